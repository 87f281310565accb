import { accountApi } from '../services/api/accountApi';
import { parentApi } from '../services/api/parentApi';
import { teacherApi } from '../services/api/teacherApi';
import { token } from '../services/apiClient';
import type { secureStorageMock } from '../platform/__mocks__/secureStorage';
import type { ApiResult } from '../services/types';
import { ok } from '../testing/api';
import { PARENT_ROLE, pupil, TEACHER_ROLE, teachInfo, userInfo } from '../testing/fixtures';
import { StorageError } from './LocalStorage';
import { UserStore } from './UserStore';
import type { Pupil, UserRecord } from './userTypes';
import { flush } from '../testing/clock';

const storage: typeof secureStorageMock = jest.requireMock('../platform/secureStorage').secureStorageMock;
/**
 * Taken once at load and read in later tests, so reset() has to empty this same map; a new map
 * would leave the tests looking at the old one.
 */
const saved = storage.saved;

const teacherRole = TEACHER_ROLE;
const parentRole = PARENT_ROLE;
/**
 * The order of the roles matters: tests reach the teacher as roles[0] and the parent as roles[1].
 * No currentUserType is set, so a test that needs a current role passes one to signedIn().
 */
const loginData: UserRecord = {
  account: '13700000001',
  password: '1',
  token: 'tok',
  roles: [teacherRole, parentRole],
};

/**
 * The spread is shallow, so a roles list in extra replaces the default list instead of merging
 * with it. The call writes to storage, so a test that makes writes fail has to set that up after
 * signing in.
 */
async function signedIn(extra: Partial<UserRecord> = {}): Promise<UserStore> {
  const store = new UserStore();
  await store.setupUserAsync({ ...loginData, ...extra });
  return store;
}

// A test may leave failReads or failWrites on, and signedIn() in the next one needs a working
// write, so the reset has to turn them off as well. Nothing here names the API client's token:
// 'tok' can still stand from an earlier test.
beforeEach(() => {
  storage.reset();
  jest.restoreAllMocks();
});

describe('setupUserAsync', () => {
  it('saves the record with roleId = mId and hands the token to the client', async () => {
    const completion = jest.fn();
    const store = new UserStore();
    const record = await store.setupUserAsync(loginData, completion);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(completion).toHaveBeenCalledWith(record);
    // The ids come from each role's mId: 11 for the teacher and 12 for the parent, in the order of
    // the list.
    expect(store.user.roles?.map((r) => r.roleId)).toEqual([11, 12]);
    // JSON drops fields that are undefined, and toEqual ignores them, so the saved text and the
    // record in memory can be compared directly.
    expect(JSON.parse(saved.get('user')!)).toEqual(store.user);
    expect(token()).toBe('tok');
  });

  // With no role to pick, getUser gives an empty object and not undefined, so callers can read
  // fields from it without a check.
  it('keeps an empty role list; getUser then gives {}', async () => {
    const store = await signedIn({ roles: [] });
    expect(store.user.roles).toEqual([]);
    expect(store.getUser()).toEqual({});
  });
});

describe('recoverLocalUserAsync', () => {
  it('restores the saved record with its role, assignments and current child', async () => {
    // Signing in first yields a record in the shape the store itself saves, roleId included; the
    // fields to restore are then added by hand.
    const first = await signedIn();
    const child = pupil({ studentId: 5 });
    const record = { ...first.user, currentUserType: 'parent' as const };
    // The copy above shares its roles array with first.user, so this changes both. That has no
    // effect on the result, since first is not read again.
    record.roles![1] = { ...record.roles![1], children: [child], currentChildId: 5 };
    saved.set('user', JSON.stringify(record));

    // A second store has nothing in memory, so what it returns must come from the saved text.
    const restored = new UserStore();
    const completion = jest.fn();
    await restored.recoverLocalUserAsync(completion);
    expect(completion).toHaveBeenCalledWith(record);
    expect(restored.getCurrentChild()).toEqual(child);
    expect(token()).toBe('tok');
  });

  // In all three cases the promise has to resolve, because a rejection would fail the test at the
  // await. A start with unreadable data therefore ends like one with no data: an empty record for
  // the completion and an empty token.
  it.each([
    ['nothing is saved', () => undefined],
    ['the read fails', () => (storage.failReads = true)],
    ['the record is not JSON', () => saved.set('user', '{broken')],
  ])('completes with {} when %s', async (_name, arrange) => {
    arrange();
    const store = new UserStore();
    const completion = jest.fn();
    await store.recoverLocalUserAsync(completion);
    expect(completion).toHaveBeenCalledWith({});
    expect(token()).toBe('');
  });
});

describe('updateUserAsync', () => {
  it('keeps stored roles with their local fields and merges the profile over the matching type only', async () => {
    const store = await signedIn();
    // Set on the stored role alone. The role in the answer is built from the plain fixture, so a
    // store that replaced its roles with the answer would lose these assignments.
    store.user.roles![0].teachInfos = [teachInfo({ classId: 1 })];
    jest.spyOn(accountApi, 'queryUserInfo').mockReturnValue(
      ok({
        roles: [{ ...teacherRole, roleName: 'new name' }, parentRole],
        userInfo: userInfo({ roleType: 4, userName: '王老师', headImg: 'h.png' }),
      }),
    );
    const completion = jest.fn();
    await store.updateUserAsync(completion, 'teacher');
    const [teacher, parent] = store.user.roles!;
    // The answer calls this role 'new name', yet the stored name stays: for a role already held,
    // the stored fields win over the answer's role list, while userName comes from the profile
    // beside it.
    expect(teacher).toMatchObject({
      roleName: '教师',
      teachInfos: [teachInfo({ classId: 1 })],
      userName: '王老师',
    });
    expect(parent.userName).toBeUndefined();
    expect(store.user.currentUserType).toBe('teacher');
    expect(completion).toHaveBeenCalledWith(store.user);
  });

  it('takes a role that was not stored from the answer', async () => {
    const store = await signedIn({ roles: [parentRole] });
    jest
      .spyOn(accountApi, 'queryUserInfo')
      .mockReturnValue(
        ok({ roles: [parentRole, teacherRole], userInfo: userInfo({ roleType: 4, userName: '李' }) }),
      );
    // Null is accepted in place of a completion. The stored parent stays first and the new teacher
    // follows, with roleId 11 equal to its mId.
    await store.updateUserAsync(null, 'teacher');
    expect(store.user.roles?.map((r) => r.roleId)).toEqual([12, 11]);
    expect(store.getUser()).toMatchObject({ mId: 11, userName: '李' });
  });

  // Here the completion is called with {} and the promise rejects as well, so a caller that uses
  // both hears of the failure twice. The second answer needs the cast because its type demands a
  // role list.
  it.each([
    ['the request fails', () => Promise.reject(new Error('x'))],
    ['the answer has no role list', () => ok({ userInfo: userInfo() } as never)],
  ])('completes with {}, rejects and changes nothing when %s', async (_name, answer) => {
    const store = await signedIn();
    const before = store.user;
    jest.spyOn(accountApi, 'queryUserInfo').mockImplementation(answer);
    const completion = jest.fn();
    await expect(store.updateUserAsync(completion, 'parent')).rejects.toThrow();
    expect(completion).toHaveBeenCalledWith({});
    // toBe compares references: after a failure the store must still hold the very object it held
    // before.
    expect(store.user).toBe(before);
  });
});

describe('children and assignments', () => {
  it('queryChildren stores the list on the parent role and fails when the request fails', async () => {
    const store = await signedIn({ currentUserType: 'parent' });
    const child = pupil({ studentId: 7 });
    jest.spyOn(parentApi, 'queryBindStudents').mockReturnValueOnce(ok([child]));
    const completion = jest.fn();
    await store.queryChildren(completion);
    expect(store.getUser().children).toEqual([child]);
    expect(completion).toHaveBeenCalledWith([child], store.user);

    // Spying on a method that is already spied on returns the same spy, so this queues one more
    // answer. Unlike updateUserAsync, a failed read leaves the completion uncalled and passes the
    // service's error on.
    jest.spyOn(parentApi, 'queryBindStudents').mockReturnValueOnce(Promise.reject(new Error('offline')));
    const second = jest.fn();
    await expect(store.queryChildren(second)).rejects.toThrow('offline');
    expect(second).not.toHaveBeenCalled();
  });

  it('setupCurrentChild switches at the service, then sets currentChildId; failure completes empty', async () => {
    const store = await signedIn({ currentUserType: 'parent' });
    const switchChild = jest.spyOn(parentApi, 'switchChild').mockReturnValueOnce(ok(null));
    const completion = jest.fn();
    await store.setupCurrentChild(pupil({ studentId: 9, studentName: '小明' }), completion);
    // Just the id and the name go to the service, not the whole pupil.
    expect(switchChild).toHaveBeenCalledWith({ studentId: 9, studentName: '小明' });
    expect(store.getUser().currentChildId).toBe(9);
    expect(completion).toHaveBeenCalledWith(store.user);

    switchChild.mockReturnValueOnce(Promise.reject(new Error('no')));
    const failed = jest.fn();
    await expect(store.setupCurrentChild(pupil({ studentId: 10 }), failed)).rejects.toThrow('no');
    // An empty argument list is expected, so the completion is told of the failure by getting no
    // record. The id stays 9 because it is set after the service has agreed, and 10 was refused.
    expect(failed).toHaveBeenCalledWith();
    expect(store.getUser().currentChildId).toBe(9);
  });

  // The rejection comes before any request: with no signed-in record there is no role to put a
  // child on, and the service must not be asked to switch.
  it('setupCurrentChild does nothing for a signed-out store', async () => {
    const switchChild = jest.spyOn(parentApi, 'switchChild');
    const completion = jest.fn();
    await expect(new UserStore().setupCurrentChild(pupil(), completion)).rejects.toThrow();
    expect(switchChild).not.toHaveBeenCalled();
    expect(completion).not.toHaveBeenCalled();
  });

  describe('answers that cross', () => {
    /** An answer the test lets arrive when it chooses. */
    function held<T>() {
      // The Promise constructor runs its callback at once, so arrive is set before held() returns;
      // the exclamation mark tells TypeScript so.
      let arrive!: (value: T) => void;
      const answer = new Promise<T>((resolve) => {
        arrive = resolve;
      });
      return { answer, arrive };
    }
    const A = pupil({ studentId: 1, studentName: '甲' });
    const B = pupil({ studentId: 2, studentName: '乙' });

    it('two quick switches end on the child of the later press, at the service and here', async () => {
      const store = await signedIn({ currentUserType: 'parent' });
      const answers = [held<ApiResult<null>>(), held<ApiResult<null>>()];
      const switchChild = jest
        .spyOn(parentApi, 'switchChild')
        .mockImplementationOnce(() => answers[0].answer)
        .mockImplementationOnce(() => answers[1].answer);
      // Both calls start without an await, as two quick presses would. The calls seen at the
      // service go from [2] to [2, 1], and the record ends on 1.
      const toB = store.setupCurrentChild(B);
      const toA = store.setupCurrentChild(A);
      // Gives a second request the chance to go out if nothing held it back; without this the
      // check below could pass too early.
      await flush();
      // The second switch waits for the first: the service cannot take them in the wrong order.
      expect(switchChild.mock.calls).toEqual([[{ studentId: 2, studentName: '乙' }]]);
      answers[0].arrive({ status: 200, msg: 'success', data: null });
      await toB;
      await flush();
      expect(switchChild.mock.calls.map(([body]) => body.studentId)).toEqual([2, 1]);
      answers[1].arrive({ status: 200, msg: 'success', data: null });
      await toA;
      expect(store.getUser().currentChildId).toBe(1);
      expect(JSON.parse(saved.get('user')!).roles[1].currentChildId).toBe(1);
    });

    // The caller of the first switch must see its error, while the waiting second one must run
    // regardless. A queue that simply chained on the first promise would pass 'offline' on to
    // both.
    it('a failed switch does not hold up the next one', async () => {
      const store = await signedIn({ currentUserType: 'parent' });
      jest
        .spyOn(parentApi, 'switchChild')
        .mockImplementationOnce(() => Promise.reject(new Error('offline')))
        .mockImplementationOnce(() => ok(null));
      const first = store.setupCurrentChild(B);
      const second = store.setupCurrentChild(A);
      await expect(first).rejects.toThrow('offline');
      await second;
      expect(store.getUser().currentChildId).toBe(1);
    });

    // The read is sent before the switch and answered after it. The children must be merged into
    // the record as it is when the answer arrives; a copy taken at sending time would bring back
    // the record without currentChildId 2.
    it('a re-read of the children that answers after a switch keeps the switch', async () => {
      const store = await signedIn({ currentUserType: 'parent' });
      const read = held<ApiResult<Pupil[]>>();
      jest.spyOn(parentApi, 'queryBindStudents').mockImplementation(() => read.answer);
      jest.spyOn(parentApi, 'switchChild').mockReturnValue(ok(null));
      const children = store.queryChildren();
      await store.setupCurrentChild(B);
      read.arrive({ status: 200, msg: 'success', data: [A, B] });
      await children;
      expect(store.getUser()).toMatchObject({ currentChildId: 2, children: [A, B] });
      expect(store.getCurrentChild()).toEqual(B);
    });

    // Another device of the parent has made B current at the service; this one saved A.
    it.each([
      ['marks B', [A, { ...B, current: true }], 2],
      ['marks nothing (a service that keeps it to itself)', [A, B], 1],
      [
        'marks a child the record has never seen',
        [A, { ...B, current: false }, { ...pupil({ studentId: 3 }), current: true }],
        3,
      ],
    ])(
      'a re-read whose answer %s leaves the record on the child the service answers for',
      async (_case, answer, expected) => {
        const store = await signedIn({ currentUserType: 'parent' });
        jest.spyOn(parentApi, 'switchChild').mockReturnValue(ok(null));
        // Puts id 1 in the record, so each case shows whether the answer overrides it: a mark on B
        // gives 2, no mark keeps 1, and a mark on the unknown pupil gives 3, with B's current:
        // false counting as no mark.
        await store.setupCurrentChild(A);
        jest.spyOn(parentApi, 'queryBindStudents').mockReturnValueOnce(ok(answer as Pupil[]));
        await store.queryChildren();
        expect(store.getUser().currentChildId).toBe(expected);
        expect(JSON.parse(saved.get('user')!).roles[1].currentChildId).toBe(expected);
        // The record keeps its own current child; the mark stays the service's.
        expect(store.getUser().children!.some((child) => 'current' in child)).toBe(false);
      },
    );

    it.each([
      ['is asked while the read is on its way', 'after'],
      ['is still on its way when the read is sent', 'before'],
    ])('the service’s mark does not undo a switch of this device that %s', async (_case, when) => {
      const store = await signedIn({ currentUserType: 'parent' });
      const read = held<ApiResult<Pupil[]>>();
      const switched = held<ApiResult<null>>();
      jest.spyOn(parentApi, 'queryBindStudents').mockImplementation(() => read.answer);
      jest.spyOn(parentApi, 'switchChild').mockImplementation(() => switched.answer);
      let children: Promise<unknown>;
      let toB: Promise<unknown>;
      // The two branches differ just in which request starts first. In both, the switch and the
      // read overlap, which is what makes the mark in the answer out of date.
      if (when === 'after') {
        children = store.queryChildren();
        toB = store.setupCurrentChild(B);
      } else {
        toB = store.setupCurrentChild(B);
        children = store.queryChildren();
      }
      switched.arrive({ status: 200, msg: 'success', data: null });
      await toB;
      // The service answered the read before it took the switch.
      read.arrive({ status: 200, msg: 'success', data: [{ ...A, current: true }, B] });
      await children;
      // The late answer marks A, with id 1, but the record stays on 2. A mark from the service
      // counts when no switch of this device overlapped the read, as in the cases above, and is
      // passed over when one did.
      expect(store.getUser().currentChildId).toBe(2);
    });

    it('an answer that comes after the sign-out writes nothing back', async () => {
      const store = await signedIn({ currentUserType: 'parent' });
      const read = held<ApiResult<Pupil[]>>();
      jest.spyOn(parentApi, 'queryBindStudents').mockImplementation(() => read.answer);
      const children = store.queryChildren();
      store.clearUser();
      // clearUser is not awaited, so this lets the removal from storage finish before the old
      // answer arrives.
      await flush();
      read.arrive({ status: 200, msg: 'success', data: [A] });
      // The read has to reject even though the service answered well; storing the children would
      // bring back a record for a user who has signed out.
      await expect(children).rejects.toThrow();
      expect(store.user).toEqual({});
      expect(saved.has('user')).toBe(false);
    });
  });

  it('queryTeachInfos stores the assignments on the teacher role only', async () => {
    const store = await signedIn({ currentUserType: 'teacher' });
    const infos = [teachInfo({ classId: 3 })];
    jest.spyOn(teacherApi, 'queryTeachInfos').mockReturnValue(ok(infos));
    const completion = jest.fn();
    await store.queryTeachInfos(completion);
    // This completion gets the list alone, whereas the one of queryChildren gets the list and the
    // record.
    expect(completion).toHaveBeenCalledWith(infos);
    expect(store.getUser().teachInfos).toEqual(infos);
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

describe('a save that cannot be written', () => {
  // Each operation with its request answered; only the write fails.
  const operations: [string, (store: UserStore, completion: jest.Mock) => Promise<unknown>][] = [
    ['setupUserAsync', (store, completion) => store.setupUserAsync(loginData, completion)],
    [
      'updateUserAsync',
      (store, completion) => {
        // The spy is set inside the operation because beforeEach restores mocks, so one set at
        // load would be gone by the time the case runs.
        jest
          .spyOn(accountApi, 'queryUserInfo')
          .mockReturnValue(ok({ roles: [teacherRole], userInfo: userInfo({ roleType: 4 }) }));
        return store.updateUserAsync(completion, 'teacher');
      },
    ],
    [
      'queryChildren',
      (store, completion) => {
        // The record from signedIn() has no currentUserType in this table, yet the call must still
        // get as far as the write.
        jest.spyOn(parentApi, 'queryBindStudents').mockReturnValue(ok([pupil()]));
        return store.queryChildren(completion);
      },
    ],
    [
      'setupCurrentChild',
      (store, completion) => {
        jest.spyOn(parentApi, 'switchChild').mockReturnValue(ok(null));
        return store.setupCurrentChild(pupil(), completion);
      },
    ],
    [
      'queryTeachInfos',
      (store, completion) => {
        jest.spyOn(teacherApi, 'queryTeachInfos').mockReturnValue(ok([teachInfo()]));
        return store.queryTeachInfos(completion);
      },
    ],
    [
      'setupRoleAsync',
      (store, completion) => {
        // The answer is flat: roleId sits beside the profile fields and not in an object of its
        // own.
        jest.spyOn(accountApi, 'bindRole').mockReturnValue(ok({ roleId: 11, ...userInfo() }));
        return store.setupRoleAsync({ ...store.user.roles![0], userTypeIdentifier: 'teacher' }, completion);
      },
    ],
  ];

  it.each(operations)(
    '%s rejects, skips its completion and leaves the store as it was',
    async (_name, run) => {
      const store = await signedIn();
      const before = store.user;
      // Turned on after signedIn(), whose own save has to succeed.
      storage.failWrites = true;
      const completion = jest.fn();
      // Checking the class shows that the write is what failed; an error from an earlier step
      // would not be a StorageError.
      await expect(run(store, completion)).rejects.toBeInstanceOf(StorageError);
      // Lets callbacks still pending run, so that a completion called late would be caught by the
      // next check.
      await flush();
      expect(completion).not.toHaveBeenCalled();
      // The reference matters most for setupUserAsync, which signs in with the same data again: a
      // replaced record would look equal in content and differ only as an object.
      expect(store.user).toBe(before);
    },
  );
});

describe('reads', () => {
  it('getUser returns a copy of the current role', async () => {
    const store = await signedIn({ currentUserType: 'teacher' });
    const role = store.getUser();
    // Changes a field on the returned object; the next getUser must not show it, so callers can
    // edit what they get without touching the store.
    role.userName = 'changed';
    expect(store.getUser().userName).toBeUndefined();
    expect(role.mId).toBe(11);
  });

  // The switch sets currentChildId to 2, then the re-read brings pupil 1 alone and no mark, so the
  // id stays 2 and matches nobody in the list. The lookup then gives {} and not undefined.
  it('getCurrentChild is {} when currentChildId names a pupil no longer bound', async () => {
    const store = await signedIn({ currentUserType: 'parent' });
    jest.spyOn(parentApi, 'queryBindStudents').mockReturnValue(ok([pupil({ studentId: 1 })]));
    jest.spyOn(parentApi, 'switchChild').mockReturnValue(ok(null));
    await store.setupCurrentChild(pupil({ studentId: 2 }));
    await store.queryChildren();
    expect(store.getCurrentChild()).toEqual({});
  });

  it('clearUser empties the record, the saved copy and the token', async () => {
    const store = await signedIn({ currentUserType: 'teacher' });
    store.clearUser();
    // The removal from storage may finish after clearUser returns, so the saved copy is checked
    // once pending work has run.
    await flush();
    expect(store.getUser()).toEqual({});
    expect(saved.has('user')).toBe(false);
    expect(token()).toBe('');
  });
});

describe('setupRoleAsync', () => {
  it('binds the role, merges the answer over the role with that id and saves the new user type', async () => {
    const store = await signedIn();
    // The roleId 12 in the answer picks the parent role to merge into, and the teacher at index 0
    // stays without a userName.
    const bindRole = jest
      .spyOn(accountApi, 'bindRole')
      .mockReturnValue(ok({ roleId: 12, ...userInfo({ userName: '王妈妈', schoolId: 3 }) }));
    const completion = jest.fn();
    // The userTypeIdentifier becomes currentUserType in the record; it is not part of the request,
    // which carries roleId and roleName alone.
    await store.setupRoleAsync({ ...store.user.roles![1], userTypeIdentifier: 'parent' }, completion);
    expect(bindRole).toHaveBeenCalledWith({ roleId: 12, roleName: '家长' });
    expect(store.user.currentUserType).toBe('parent');
    expect(store.getUser()).toMatchObject({ mId: 12, userName: '王妈妈', schoolId: 3 });
    expect(store.user.roles![0].userName).toBeUndefined();
    expect(JSON.parse(saved.get('user')!)).toEqual(store.user);
    expect(completion).toHaveBeenCalledWith(store.user);
  });

  // A refused binding rejects without calling the completion, unlike updateUserAsync, which calls
  // it with {}, and setupCurrentChild, which calls it with nothing.
  it('changes nothing and skips the completion when the request fails', async () => {
    const store = await signedIn();
    const before = store.user;
    jest.spyOn(accountApi, 'bindRole').mockReturnValue(Promise.reject(new Error('no')));
    const completion = jest.fn();
    await expect(
      store.setupRoleAsync({ ...teacherRole, roleId: 11, userTypeIdentifier: 'teacher' }, completion),
    ).rejects.toThrow('no');
    expect(completion).not.toHaveBeenCalled();
    expect(store.user).toBe(before);
  });
});
