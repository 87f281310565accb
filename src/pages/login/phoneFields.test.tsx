/*
 * Checks that pasted phone numbers and SMS codes survive their separators and are cut to length on
 * the pages that ask for them. Each table row holds a description, the field's placeholder and a
 * function that brings the field on screen; the tests open the page, paste, and read the field's
 * value back. API calls are replaced before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { accountApi } from '../../services/api/accountApi';
import { relationApi } from '../../services/api/relationApi';
import { schoolApi } from '../../services/api/schoolApi';
import { failed, ok, settle } from '../../testing/api';
import { TEACHER_ROLE, userInfo } from '../../testing/fixtures';
import { paste } from '../../testing/interact';
import { clearOverlays, renderWorkspace, storeWith } from '../../testing/render';

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(accountApi, 'queryUserInfo').mockReturnValue(ok({ roles: [], userInfo: userInfo() }));
  jest.spyOn(relationApi, 'queryAllRelations').mockReturnValue(ok([]));
  // `mockImplementation` creates the rejected promise when the call is made, so each lookup gets a
  // fresh failure.
  jest.spyOn(schoolApi, 'queryClassByMasterphone').mockImplementation(() => failed('该手机号不是班主任'));
});
afterEach(clearOverlays);

/**
 * A function rather than a constant, so each test that opens the page gets its own store.
 */
const teacher = () =>
  storeWith({
    ...userInfo(),
    token: 't',
    currentUserType: 'teacher',
    roles: [{ ...TEACHER_ROLE, roleId: TEACHER_ROLE.mId }],
  });

// Each field of the app where a phone number or an SMS code is typed, opened on its page.
const FIELDS: [string, string, () => Promise<void>][] = [
  ['the password login', '请输入手机号码', async () => void renderWorkspace('login')],
  [
    'the code login',
    '请输入手机号码',
    async () => {
      // The login screen opens on the password form; the code form has to be chosen before its
      // field can be found.
      renderWorkspace('login');
      await settle();
      fireEvent.press(screen.getByText('验证码登录'));
    },
  ],
  [
    'the forgotten password',
    '请输入要登录的手机号',
    async () => void renderWorkspace('login', { route: 'phone-verify-page' }),
  ],
  [
    'the head teacher of a pupil to bind',
    '请输入班主任手机号',
    async () => {
      // The phone field belongs to a card, which this press adds to the empty form.
      renderWorkspace('login', { route: 'child-bind-page', user: storeWith({ token: 't', roles: [] }) });
      await settle();
      fireEvent.press(screen.getByText('信息'));
    },
  ],
  [
    'the new mobile number',
    '请输入要绑定的手机号',
    async () => void renderWorkspace('teacher', { route: 'change-mobile-page', user: teacher() }),
  ],
];

/**
 * Reuses the openers by position in `FIELDS`: 1 is the code login, 2 the forgotten password, 4 the
 * new mobile number. Inserting or moving a row there means changing these indexes.
 */
const CODE_FIELDS: [string, string, () => Promise<void>][] = [
  ['the code login', '请输入验证码', FIELDS[1][2]],
  ['the forgotten password', '请输入短信验证码', FIELDS[2][2]],
  ['the new mobile number', '请输入短信验证码', FIELDS[4][2]],
];

describe.each(FIELDS)('the phone field of %s', (_name, placeholder, open) => {
  it.each([
    ['in groups', '137 0000 0008', '13700000008'],
    ['with dashes', '137-0000-0008', '13700000008'],
    ['with the country code', '+86 137 0000 0008', '13700000008'],
    ['longer than a phone number', '1370000000812', '13700000008'],
  ])('keeps a number pasted %s whole', async (_how, pasted, kept) => {
    await open();
    await settle();
    paste(screen.getByPlaceholderText(placeholder), pasted);
    // A whole number is looked up at once (the head teacher's class); its answer lands here.
    await settle();
    // Separators must go before the cut to eleven digits: "137 0000 0008" has 13 characters but 11
    // digits. The 13 digits of "1370000000812" lose their last two.
    expect(screen.getByPlaceholderText(placeholder).props.value).toBe(kept);
  });
});

describe.each(CODE_FIELDS)('the code field of %s', (_name, placeholder, open) => {
  it('keeps a code pasted in groups whole, at most six digits', async () => {
    await open();
    await settle();
    // Seven digits in nine characters: a limit applied to the raw text would keep "246 81", one
    // digit short of the expected code.
    paste(screen.getByPlaceholderText(placeholder), '246 810 9');
    expect(screen.getByPlaceholderText(placeholder).props.value).toBe('246810');
  });
});
