import { Overlay } from '../components/overlay/Overlay';
import { accountApi } from '../services/api/accountApi';
import { parentApi } from '../services/api/parentApi';
import { teacherApi } from '../services/api/teacherApi';
import { token } from '../services/apiClient';
import { UserStore } from './UserStore';
import type { UserRecord } from './userTypes';
import type { secureStorageMock } from '../platform/__mocks__/secureStorage';

jest.mock('../platform/secureStorage');

const storage: typeof secureStorageMock = jest.requireMock('../platform/secureStorage').secureStorageMock;
const saved = storage.saved;

const ok = (data: unknown) => Promise.resolve({ status: 200, msg: 'success', data });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const teacherRole = { mId: 11, roleType: 4, roleName: '教师' };
const parentRole = { mId: 12, roleType: 6, roleName: '家长' };
const loginData: UserRecord = {
  account: '13700000001',
  password: '1',
  token: 'tok',
  roles: [teacherRole, parentRole],
};

async function signedIn(extra: Partial<UserRecord> = {}): Promise<UserStore> {
  const store = new UserStore();
  store.setupUserAsync({ ...loginData, ...extra }, () => undefined);
  await flush();
  return store;
}

beforeEach(() => {
  storage.reset();
  jest.restoreAllMocks();
});

describe('setupUserAsync', () => {
  it('saves the record with roleId = mId and hands the token to the client', async () => {
    const completion = jest.fn();
    const store = new UserStore();
    store.setupUserAsync(loginData, completion);
    await flush();
    expect(completion).toHaveBeenCalledTimes(1);
    expect(store.user.roles?.map((r) => r.roleId)).toEqual([11, 12]);
    expect(JSON.parse(saved.get('user')!)).toEqual(store.user);
    expect(token()).toBe('tok');
  });

  it('keeps an empty role list; getUser then gives {}', async () => {
    const store = await signedIn({ roles: [] });
    expect(store.user.roles).toEqual([]);
    expect(store.getUser()).toEqual({});
  });

  it('leaves the store unchanged and skips the completion when the write fails', async () => {
    storage.failWrites = true;
    const completion = jest.fn();
    const store = new UserStore();
    store.setupUserAsync(loginData, completion);
    await flush();
    expect(completion).not.toHaveBeenCalled();
    expect(store.user).toEqual({});
  });
});

describe('recoverLocalUserAsync', () => {
  it('restores the saved record with its role, assignments and current child', async () => {
    const first = await signedIn();
    jest.spyOn(accountApi, 'bindRole');
    const record = { ...first.user, currentUserType: 'parent' as const };
    record.roles![1] = { ...record.roles![1], children: [{ studentId: 5 }], currentChildId: 5 };
    saved.set('user', JSON.stringify(record));

    const restored = new UserStore();
    const completion = jest.fn();
    restored.recoverLocalUserAsync(completion);
    await flush();
    expect(completion).toHaveBeenCalledWith(record);
    expect(restored.getCurrentChild()).toEqual({ studentId: 5 });
    expect(token()).toBe('tok');
  });

  it.each([
    ['nothing is saved', () => undefined],
    ['the read fails', () => (storage.failReads = true)],
    ['the record is not JSON', () => saved.set('user', '{broken')],
  ])('completes with {} when %s', async (_name, arrange) => {
    arrange();
    const store = new UserStore();
    const completion = jest.fn();
    store.recoverLocalUserAsync(completion);
    await flush();
    expect(completion).toHaveBeenCalledWith({});
    expect(token()).toBe('');
  });
});

describe('updateUserAsync', () => {
  it('keeps stored roles with their local fields and merges the profile over the matching type only', async () => {
    const store = await signedIn();
    store.user.roles![0].teachInfos = [{ classId: 1 }];
    jest.spyOn(accountApi, 'queryUserInfo').mockReturnValue(
      ok({
        roles: [
          { mId: 11, roleType: 4, roleName: 'new name' },
          { mId: 12, roleType: 6 },
        ],
        userInfo: { roleType: 4, userName: '王老师', headImg: 'h.png' },
      }),
    );
    const completion = jest.fn();
    store.updateUserAsync(completion, 'teacher');
    await flush();
    const [teacher, parent] = store.user.roles!;
    expect(teacher).toMatchObject({ roleName: '教师', teachInfos: [{ classId: 1 }], userName: '王老师' });
    expect(parent.userName).toBeUndefined();
    expect(store.user.currentUserType).toBe('teacher');
    expect(completion).toHaveBeenCalledWith(store.user);
  });

  it('takes a role that was not stored from the answer', async () => {
    const store = await signedIn({ roles: [parentRole] });
    jest
      .spyOn(accountApi, 'queryUserInfo')
      .mockReturnValue(ok({ roles: [parentRole, teacherRole], userInfo: { roleType: 4, userName: '李' } }));
    store.updateUserAsync(() => undefined, 'teacher');
    await flush();
    expect(store.user.roles?.map((r) => r.roleId)).toEqual([12, 11]);
    expect(store.getUser()).toMatchObject({ mId: 11, userName: '李' });
  });

  it.each([
    ['the request fails', () => Promise.reject(new Error('x'))],
    ['the answer has no role list', () => ok({ userInfo: {} })],
  ])('completes with {} and changes nothing when %s', async (_name, answer) => {
    const store = await signedIn();
    const before = store.user;
    jest.spyOn(accountApi, 'queryUserInfo').mockImplementation(answer as any);
    const completion = jest.fn();
    store.updateUserAsync(completion, 'parent');
    await flush();
    expect(completion).toHaveBeenCalledWith({});
    expect(store.user).toBe(before);
  });
});

describe('children and assignments', () => {
  it('queryChildren stores the list on the parent role and fails when the request fails', async () => {
    const store = await signedIn({ currentUserType: 'parent' });
    jest.spyOn(parentApi, 'queryBindStudents').mockReturnValueOnce(ok([{ studentId: 7 }]));
    const completion = jest.fn();
    await store.queryChildren(completion);
    await flush();
    expect(store.getUser().children).toEqual([{ studentId: 7 }]);
    expect(completion).toHaveBeenCalledWith([{ studentId: 7 }], store.user);

    jest.spyOn(parentApi, 'queryBindStudents').mockReturnValueOnce(Promise.reject(new Error('offline')));
    const second = jest.fn();
    await expect(store.queryChildren(second)).rejects.toThrow('offline');
    expect(second).not.toHaveBeenCalled();
  });

  it('setupCurrentChild switches at the service, then sets currentChildId; failure completes empty', async () => {
    const store = await signedIn({ currentUserType: 'parent' });
    const switchChild = jest.spyOn(parentApi, 'switchChild').mockReturnValueOnce(ok(null));
    const completion = jest.fn();
    store.setupCurrentChild({ studentId: '9', studentName: '小明' }, completion);
    await flush();
    expect(switchChild).toHaveBeenCalledWith({ studentId: '9', studentName: '小明' });
    expect(store.getUser().currentChildId).toBe('9');
    expect(completion).toHaveBeenCalledWith(store.user);

    switchChild.mockReturnValueOnce(Promise.reject(new Error('no')));
    const failed = jest.fn();
    store.setupCurrentChild({ studentId: 10 }, failed);
    await flush();
    expect(failed).toHaveBeenCalledWith();
    expect(store.getUser().currentChildId).toBe('9');
  });

  it('setupCurrentChild does nothing for a signed-out store', async () => {
    const switchChild = jest.spyOn(parentApi, 'switchChild');
    const completion = jest.fn();
    new UserStore().setupCurrentChild({ studentId: 1 }, completion);
    await flush();
    expect(switchChild).not.toHaveBeenCalled();
    expect(completion).not.toHaveBeenCalled();
  });

  it('queryTeachInfos stores the assignments on the teacher role only', async () => {
    const store = await signedIn({ currentUserType: 'teacher' });
    jest.spyOn(teacherApi, 'queryTeachInfos').mockReturnValue(ok([{ classId: 3 }]));
    const completion = jest.fn();
    store.queryTeachInfos(completion);
    await flush();
    expect(completion).toHaveBeenCalledWith([{ classId: 3 }]);
    expect(store.getUser().teachInfos).toEqual([{ classId: 3 }]);
    expect(store.user.roles![1].teachInfos).toBeUndefined();
  });

  it('queryTeachInfos fails without calling its completion when the request fails', async () => {
    const store = await signedIn({ currentUserType: 'teacher' });
    jest.spyOn(teacherApi, 'queryTeachInfos').mockRejectedValue(new Error('offline'));
    const completion = jest.fn();
    await expect(store.queryTeachInfos(completion)).rejects.toThrow('offline');
    expect(completion).not.toHaveBeenCalled();
  });
});

describe('reads', () => {
  it('getUser returns a copy of the current role', async () => {
    const store = await signedIn({ currentUserType: 'teacher' });
    const role = store.getUser();
    role.userName = 'changed';
    expect(store.getUser().userName).toBeUndefined();
    expect(role.mId).toBe(11);
  });

  it('getCurrentChild is {} when currentChildId names a pupil no longer bound', async () => {
    const store = await signedIn({ currentUserType: 'parent' });
    jest.spyOn(parentApi, 'queryBindStudents').mockReturnValue(ok([{ studentId: 1 }]));
    jest.spyOn(parentApi, 'switchChild').mockReturnValue(ok(null));
    store.setupCurrentChild({ studentId: 2 }, () => undefined);
    await flush();
    await store.queryChildren(() => undefined);
    await flush();
    expect(store.getCurrentChild()).toEqual({});
  });

  it('clearUser empties the record, the saved copy and the token', async () => {
    const store = await signedIn({ currentUserType: 'teacher' });
    store.clearUser();
    await flush();
    expect(store.getUser()).toEqual({});
    expect(saved.has('user')).toBe(false);
    expect(token()).toBe('');
  });
});

describe('setupRoleAsync', () => {
  it('binds the role, merges the answer over the role with that id and saves the new user type', async () => {
    const store = await signedIn();
    const hud = { destroy: jest.fn() };
    jest.spyOn(Overlay, 'showHud').mockReturnValue(hud);
    const bindRole = jest
      .spyOn(accountApi, 'bindRole')
      .mockReturnValue(ok({ roleId: '12', userName: '王妈妈', schoolId: 3 }));
    const completion = jest.fn();
    store.setupRoleAsync({ ...store.user.roles![1], userTypeIdentifier: 'parent' }, completion);
    await flush();
    expect(Overlay.showHud).toHaveBeenCalledWith('请稍等');
    expect(bindRole).toHaveBeenCalledWith({ roleId: 12, roleName: '家长' });
    expect(hud.destroy).toHaveBeenCalled();
    expect(store.user.currentUserType).toBe('parent');
    expect(store.getUser()).toMatchObject({ mId: 12, userName: '王妈妈', schoolId: 3 });
    expect(store.user.roles![0].userName).toBeUndefined();
    expect(JSON.parse(saved.get('user')!)).toEqual(store.user);
    expect(completion).toHaveBeenCalledWith(store.user);
  });

  it('changes nothing and skips the completion when the request fails', async () => {
    const store = await signedIn();
    const before = store.user;
    const hud = { destroy: jest.fn() };
    jest.spyOn(Overlay, 'showHud').mockReturnValue(hud);
    jest.spyOn(accountApi, 'bindRole').mockReturnValue(Promise.reject(new Error('no')));
    const completion = jest.fn();
    store.setupRoleAsync({ ...teacherRole, roleId: 11, userTypeIdentifier: 'teacher' }, completion);
    await flush();
    expect(hud.destroy).toHaveBeenCalled();
    expect(completion).not.toHaveBeenCalled();
    expect(store.user).toBe(before);
  });
});
