/*
 * Runs the selection page in two ways: alone, with a recording navigation object, where the
 * arguments of a push matter, and inside the whole teacher workspace, where the way to another
 * page and back matters. Requests are answered by spies on the API objects, so settle has to run
 * after each step that asks for something, before the screen is read. The pupils of two small
 * classes are the data for most tests, and the search tests share one helper that leaves the
 * search open with results.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { TaughtPupil } from '../../../../contract/relation';
import { OverlayHost } from '../../../components/overlay/OverlayHost';
import { showToast } from '../../../components/toast';
import { UIKitProvider } from '../../../components/uiKitProvider';
import type { PageProps } from '../../../components/navigation/routeTypes';
import { relationApi } from '../../../services/api/relationApi';
import { teacherApi } from '../../../services/api/teacherApi';
import { MessageStore } from '../../../stores/MessageStore';
import { StoreProvider } from '../../../stores/StoreProvider';
import { ok, settle } from '../../../testing/api';
import { teachInfo } from '../../../testing/fixtures';
import { pressLast, shownText } from '../../../testing/interact';
import { teacher } from '../../../testing/messages';
import { clearOverlays, renderWorkspace } from '../../../testing/render';
import { SELECT_ROW_HEIGHT } from './PupilRow';
import { StudentSelectPage } from './StudentSelectPage';
import { StudentSearchView } from './StudentSearchView';

const CLASS_A = teachInfo({ classId: 1, className: '一年级1班', isMaster: true });
const CLASS_B = teachInfo({ classId: 2, className: '一年级2班' });

const kid = (mId: number, studentName: string, first: string, classId = 1): TaughtPupil => ({
  mId,
  studentName,
  first,
  headImg: '',
  classId,
  className: classId === 1 ? '一年级1班' : '一年级2班',
  star: 0,
});

/**
 * The last pupil of class 1 has "#" for a letter, which the list leaves out and the grid shows.
 * Ids do not repeat between the classes, since a pupil is matched by id alone.
 */
const PUPILS: Record<number, TaughtPupil[]> = {
  1: [kid(1, '安安', 'A'), kid(2, '白白', 'B'), kid(3, '陈陈', 'C'), kid(4, '井号', '#')],
  2: [kid(11, '丁丁', 'D', 2), kid(12, '方方', 'F', 2)],
};

let classPupils: jest.SpyInstance;
beforeEach(() => {
  // Has to come before the spy below is set, or it would take that spy off again.
  jest.restoreAllMocks();
  // Empties the call records of the shared mocks too, such as showToast, so that a toast of an
  // earlier test cannot satisfy a later check.
  jest.clearAllMocks();
  // Every request gets fresh copies, as from a server: the page has to match pupils by id, never
  // by object. An unknown class answers with an empty list.
  classPupils = jest
    .spyOn(relationApi, 'getStudentsWithClass')
    .mockImplementation(({ classId }) => ok(structuredClone(PUPILS[classId] ?? [])));
});
afterEach(clearOverlays);

/** The page by itself, with a navigation object that records where it goes. */
function renderPage(
  teachInfos = [CLASS_A, CLASS_B],
  params?: PageProps<'student-select-page'>['route']['params'],
) {
  // Only the calls these tests reach are here. addListener returns a function because its callers
  // expect one for unsubscribing.
  const navigation = {
    push: jest.fn(),
    navigate: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: () => true,
  };
  const props = {
    navigation,
    route: { key: 'select', name: 'student-select-page', params },
  } as unknown as PageProps<'student-select-page'>;
  // useHeaderHeight throws outside a navigator's screen, so the height is provided by hand. The
  // sheet of classes needs the overlay host.
  render(
    <StoreProvider stores={{ user: teacher(teachInfos), message: new MessageStore() }}>
      <UIKitProvider>
        <OverlayHost>
          <HeaderHeightContext.Provider value={0}>
            <StudentSelectPage {...props} />
          </HeaderHeightContext.Provider>
        </OverlayHost>
      </UIKitProvider>
    </StoreProvider>,
  );
  return navigation;
}

const count = () => shownText(screen.getByTestId('selected-count'));
/**
 * "unchecked" only means that the tick icon is absent inside the "全选" checkbox; no icon of that
 * name is looked up.
 */
const allIcon = () =>
  within(screen.getByRole('checkbox', { name: '全选' })).queryByTestId('icon-pitch_on')
    ? 'pitch_on'
    : 'unchecked';

/**
 * `from` must be the class now shown, as its name is the button that opens the sheet. The last
 * match of the new name is the sheet's entry. Without the wait the area would still be empty,
 * because loadClass clears the pupils first.
 */
async function switchTo(from: string, className: string) {
  fireEvent.press(screen.getByText(from));
  pressLast(className);
  await settle();
}

it('starts on the class headed, even when it is not the first one taught', async () => {
  renderPage([
    teachInfo({ classId: 1, className: '一年级1班' }),
    teachInfo({ classId: 2, className: '一年级2班', isMaster: true }),
    teachInfo({ classId: 3, className: '一年级3班' }),
  ]);
  await settle();
  // A single request shows that the first class taught was not loaded on the way to the one
  // headed.
  expect(classPupils).toHaveBeenCalledTimes(1);
  expect(classPupils).toHaveBeenCalledWith({ classId: 2, flag: '0' });
  expect(screen.getByText('一年级2班')).toBeTruthy();
});

it('shows the class headed once the teaching information comes, and keeps a class chosen over a refresh', async () => {
  // With no classes there is no current class, so nothing may be requested yet.
  const store = teacher([]);
  renderWorkspace('teacher', { route: 'student-select-page', user: store });
  await settle();
  expect(classPupils).not.toHaveBeenCalled();
  // The class headed comes second here, so taking simply the first entry would load class 2 and
  // fail.
  jest.spyOn(teacherApi, 'queryTeachInfos').mockImplementation(() => ok([CLASS_B, CLASS_A]));
  await act(() => store.queryTeachInfos());
  await settle();
  expect(classPupils).toHaveBeenCalledTimes(1);
  expect(classPupils).toHaveBeenCalledWith({ classId: 1, flag: '0' });
  expect(screen.getByText('安安')).toBeTruthy();

  await switchTo('一年级1班', '一年级2班');
  await act(() => store.queryTeachInfos());
  await settle();
  // One request for the first class and one for the class chosen. The refresh adds none: once a
  // class is chosen, the effect that loads the first class has nothing to do.
  expect(classPupils).toHaveBeenCalledTimes(2);
  expect(screen.getByText('一年级2班')).toBeTruthy();
  expect(screen.getByText('丁丁')).toBeTruthy();
});

it('lists only pupils with a letter, the grid all of them', async () => {
  renderPage();
  await settle();
  expect(screen.getByText('安安')).toBeTruthy();
  expect(screen.queryByText('井号')).toBeNull();
  // The label names the view a press leads to, while the icon shows the view now on, so the icon
  // checked below is the grid's.
  fireEvent.press(screen.getByLabelText('宫格显示'));
  expect(screen.getByText('井号')).toBeTruthy();
  expect(screen.getByTestId('icon-home_chosse_student_suolue')).toBeTruthy();
});

it('"全选" keeps the other classes\' pupils first, adds the whole class, and again takes exactly that class out', async () => {
  const navigation = renderPage();
  await settle();
  fireEvent.press(screen.getByText('安安'));
  fireEvent.press(screen.getByText('白白'));
  await switchTo('一年级1班', '一年级2班');
  expect(classPupils).toHaveBeenLastCalledWith({ classId: 2, flag: '0' });

  // Two pupils of class 1 are held and class 2 has two, so the selection becomes 1, 2, 11, 12: the
  // count reads 4, and the order is checked in the push.
  fireEvent.press(screen.getByText('全选'));
  expect(count()).toBe('已选 4个 学生');
  expect(allIcon()).toBe('pitch_on');
  fireEvent.press(screen.getByText('下一步'));
  expect(navigation.push).toHaveBeenLastCalledWith(
    'evaluate-page',
    expect.objectContaining({ students: [PUPILS[1][0], PUPILS[1][1], ...PUPILS[2]] }),
  );

  // The class is all in now, so the same button filters out classId 2 and leaves pupils 1 and 2.
  fireEvent.press(screen.getByText('全选'));
  expect(count()).toBe('已选 2个 学生');
  fireEvent.press(screen.getByText('下一步'));
  expect(navigation.push.mock.lastCall[1].students).toEqual([PUPILS[1][0], PUPILS[1][1]]);
});

it('turns the "全选" mark off when one pupil of a fully selected class is deselected', async () => {
  renderPage();
  await settle();
  fireEvent.press(screen.getByText('全选'));
  expect(allIcon()).toBe('pitch_on');
  fireEvent.press(screen.getByText('陈陈'));
  expect(allIcon()).toBe('unchecked');
  // "全选" took all 4 pupils, including the "#" one the list does not show; one less leaves 3, which
  // no longer equals the class's 4.
  expect(count()).toBe('已选 3个 学生');
});

it('jumps by letter and highlights the letter of the top row while scrolling', async () => {
  // Nine rows: A at 0 to 2, C at 3 and 4, F at 5 to 8. The first F is therefore at 5 × 61 = 305.
  classPupils.mockImplementation(() =>
    ok([...'AAACCFFFF'].map((first, i) => kid(100 + i, `学生${i}`, first))),
  );
  const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  renderPage();
  await settle();
  const list = screen.getByTestId('pupil-list');
  fireEvent.press(screen.getByLabelText('F'));
  expect(scrollTo).toHaveBeenLastCalledWith({ offset: 5 * SELECT_ROW_HEIGHT, animated: false });

  // An offset of 4 × 61 = 244 puts row 4, the second C, at the top, although F rows are in view
  // below it.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: SELECT_ROW_HEIGHT * 4 },
      contentSize: { width: 300, height: SELECT_ROW_HEIGHT * 9 },
      layoutMeasurement: { width: 300, height: 200 },
    },
  });
  expect(screen.getByLabelText('C').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByLabelText('F').props.accessibilityState).toMatchObject({ checked: false });
});

it('starts with the pupil handed in; "下一步" with nothing selected only tells', async () => {
  // The pupil handed in is a different object from the listed copy, so the tap below deselects it
  // only because ids are compared.
  const navigation = renderPage([CLASS_A], { selectedStudent: PUPILS[1][2] });
  await settle();
  expect(count()).toBe('已选 1个 学生');
  fireEvent.press(screen.getByText('陈陈'));
  fireEvent.press(screen.getByText('下一步'));
  expect(showToast).toHaveBeenCalledWith('请至少选择一个学生!', 2);
  expect(navigation.push).not.toHaveBeenCalled();
});

it('"继续编辑" of the evaluation comes back to this page, its selection kept, on the class pressed', async () => {
  jest.spyOn(teacherApi, 'queryEvaluateLabels').mockImplementation(() => ok([]));
  renderWorkspace('teacher', { route: 'student-select-page', user: teacher([CLASS_A, CLASS_B]) });
  await settle();
  await switchTo('一年级1班', '一年级2班');
  // Picked first, so the evaluation hands back class 2 although class 1 is shown when "下一步" is
  // pressed.
  fireEvent.press(screen.getByText('丁丁'));
  await switchTo('一年级2班', '一年级1班');
  fireEvent.press(screen.getByText('安安'));
  fireEvent.press(screen.getByText('下一步'));
  await settle();
  // The collapsed card hands back the class of the first pupil selected.
  fireEvent.press(screen.getByText('继续编辑'));
  await settle();
  expect(screen.queryByText('继续编辑')).toBeNull();
  expect(shownText(screen.getByTestId('select-class'))).toBe('一年级2班');
  expect(classPupils).toHaveBeenLastCalledWith({ classId: 2, flag: '0' });
  // Loading a class never touches the selection, so the picks of both classes are still there.
  expect(count()).toBe('已选 2个 学生');
});

describe('the search page', () => {
  const X = kid(3, '陈陈', 'C');

  // Leaves the search open with two results, one of them already picked. A single character asks
  // nothing; the second one starts the request.
  async function openSearch() {
    jest
      .spyOn(teacherApi, 'searchStudentByNameAndRole')
      .mockImplementation(() => ok([X, kid(12, '陈方', 'C', 2)]));
    renderWorkspace('teacher', {
      route: 'student-select-page',
      params: { selectedStudent: X },
      user: teacher([CLASS_A]),
    });
    await settle();
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('请输入学生姓名'), '陈');
    await settle();
    expect(teacherApi.searchStudentByNameAndRole).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('请输入学生姓名'), '陈陈');
    await settle();
    expect(teacherApi.searchStudentByNameAndRole).toHaveBeenCalledWith({ studentName: '陈陈' });
    // Only class 1 is taught here, so this name can come from nothing but a search result.
    expect(screen.getByText('一年级2班')).toBeTruthy();
  }

  it.each([
    ['two blanks', '  '],
    ['a text longer than any name', '陈'.repeat(60)],
  ])('asks nothing for %s and lists nobody', async (_case, text) => {
    await openSearch();
    // Forgets the request openSearch made but keeps its answer, so that any call counted below
    // comes from this text.
    jest.mocked(teacherApi.searchStudentByNameAndRole).mockClear();
    fireEvent.changeText(screen.getByPlaceholderText('请输入学生姓名'), text);
    await settle();
    expect(teacherApi.searchStudentByNameAndRole).not.toHaveBeenCalled();
    // The results of the earlier search have to go as well, not just stay unrefreshed.
    expect(screen.queryByText('一年级2班')).toBeNull();
  });

  it('searches for the name without the blanks around it', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('请输入学生姓名'), ' 陈方 ');
    await settle();
    expect(teacherApi.searchStudentByNameAndRole).toHaveBeenLastCalledWith({ studentName: '陈方' });
  });

  it('hands back the working selection on "确定"', async () => {
    await openSearch();
    // The page below still shows this name, so the last match is the search result. The tap takes
    // the pupil out; the two taps on the other add and remove it.
    fireEvent.press(screen.getAllByText('陈陈').at(-1)!);
    fireEvent.press(screen.getByText('陈方'));
    fireEvent.press(screen.getByText('陈方'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // An empty selection is handed back too, and replaces the one pupil the page started with.
    expect(count()).toBe('已选 0个 学生');
  });

  it('drops the working selection when left another way', async () => {
    jest.spyOn(teacherApi, 'searchStudentByNameAndRole').mockImplementation(() => ok([X]));
    const navigation = {
      goBack: jest.fn(),
      dispatch: jest.fn(),
      addListener: jest.fn(() => () => undefined),
      isFocused: () => true,
    };
    const props = {
      navigation,
      route: {
        key: 'search',
        name: 'eva_search_modal',
        params: { selectedStudents: [X] },
      },
    } as unknown as PageProps<'eva_search_modal'>;
    const { unmount } = render(<StudentSearchView {...props} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入学生姓名'), '陈陈');
    await settle();
    // Changes the working copy, so there is something to lose when the view goes without "确定".
    fireEvent.press(screen.getByText('陈陈'));
    unmount();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
