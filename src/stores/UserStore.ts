import { action, makeObservable, observableRef } from 'mobx';

import { accountApi } from '../services/api/accountApi';
import { parentApi } from '../services/api/parentApi';
import { teacherApi } from '../services/api/teacherApi';
import { setupToken, token } from '../services/apiClient';
import { LocalStorage, StorageError } from './LocalStorage';
import { Pupil, ROLE_TYPE, RoleRecord, sameId, TeachInfo, UserRecord, UserType } from './userTypes';

const ROLE_TYPE_OF: Record<UserType, number> = ROLE_TYPE;

/** A completion of a store operation; called at most once, and never for a failed save. */
export type Completion<T> = ((value: T) => void) | null | undefined;

/** A role to make current, with the user type it opens. */
export type ChosenRole = RoleRecord & { userTypeIdentifier: UserType };

function withRoleIds<R extends RoleRecord>(roles: R[]): R[] {
  return roles.map((role) => ({ ...role, roleId: role.mId }));
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Calls the completion when the operation succeeds and `onRequestFailure` when its request failed. */
function report<T>(operation: Promise<T>, completion: Completion<T>, onRequestFailure?: () => void) {
  operation.then(
    (value) => completion?.(value),
    (error: unknown) => {
      if (!(error instanceof StorageError)) onRequestFailure?.();
    },
  );
  return operation;
}

/**
 * Who is signed in, in which role, with which classes or children. Every change goes through one
 * save step: the record is written to storage first and becomes the store's record only when the
 * write succeeded, so storage and store never disagree.
 *
 * Every operation returns a promise that settles once its save is done: it fulfils with what the
 * completion receives and rejects when the request or the write failed. The completions are a thin
 * layer over it. The store shows nothing itself; pages wait on the promises.
 */
export class UserStore {
  user: UserRecord = {};

  // Child switches reach the service one after another: the service and the record both end on
  // the child of the last press, whatever order the answers would otherwise have come back in.
  private switching: Promise<unknown> = Promise.resolve();
  // The parent's answers change the record as it stands when their turn comes, one at a time, so
  // a re-read of the children that was on its way during a switch does not undo the switch.
  private changing: Promise<unknown> = Promise.resolve();
  // Switches asked for and answered on this device: a re-read of the children sent while one was
  // on its way, or answered after a newer one, does not undo it.
  private switchesAsked = 0;
  private switchesAnswered = 0;

  constructor() {
    makeObservable<UserStore, 'setUser'>(this, { user: observableRef, setUser: action });
  }

  private setUser(user: UserRecord): void {
    this.user = user;
  }

  /** The common save step: write, and only when written make it the store's record. */
  protected async save(record: UserRecord): Promise<UserRecord> {
    await LocalStorage.setupLocalUser(record);
    this.setUser(record);
    return record;
  }

  /**
   * Applies `change` to the record as it is once the changes before it are saved, and saves the
   * result. Refused when the session it was asked for has ended meanwhile (a sign-out, another
   * sign-in): the answer belongs to a record that is gone.
   */
  private changeInTurn(session: string | undefined, change: (user: UserRecord) => UserRecord) {
    const turn = this.changing.then(() => {
      if (this.user.token !== session) throw new Error('the session has ended');
      return this.save(change(copyOf(this.user)));
    });
    this.changing = turn.catch(() => undefined);
    return turn;
  }

  setupUserAsync(loginData: UserRecord, completion?: Completion<UserRecord>): Promise<UserRecord> {
    const record: UserRecord = { ...copyOf(loginData), roles: withRoleIds(copyOf(loginData.roles ?? [])) };
    return report(
      this.save(record).then((saved) => {
        setupToken(saved.token);
        return saved;
      }),
      completion,
    );
  }

  /** Restores the saved user at start; an unreadable record counts as nothing saved. */
  recoverLocalUserAsync(completion?: Completion<UserRecord>): Promise<UserRecord> {
    const restore = (record: UserRecord) => {
      this.adoptSavedUser(record);
      return record;
    };
    return report(
      LocalStorage.getLocalUser().then(restore, () => restore({})),
      completion,
    );
  }

  /**
   * Makes a record already read from storage the store's record and hands its token to the
   * client: the start path reads the record before the store exists, to choose the first screen.
   */
  adoptSavedUser(record: UserRecord): void {
    this.setUser(record);
    setupToken(record.token);
  }

  /** Refreshes the profile and makes `userType` current; the completion gets `{}` when the request fails. */
  updateUserAsync(completion: Completion<UserRecord>, userType: UserType): Promise<UserRecord> {
    const current = copyOf(this.user);
    const operation = accountApi.queryUserInfo().then(({ data }) => {
      if (!data || !Array.isArray(data.roles)) throw new Error('the profile has no roles');
      const { userInfo } = data;
      const roles = withRoleIds<RoleRecord>(data.roles).map((returned) => {
        const kept = current.roles?.find((role) => sameId(role.roleId, returned.roleId));
        return kept ? { ...kept } : returned;
      });
      const merged = roles.map((role) =>
        userInfo?.roleType !== undefined && sameId(role.roleType, userInfo.roleType)
          ? { ...role, ...userInfo }
          : role,
      );
      return this.save({ ...current, roles: merged, currentUserType: userType });
    });
    return report(operation, completion, () => completion?.({}));
  }

  /**
   * Re-reads the parent's children. The service keeps the parent's current child, one for all of
   * the parent's devices, and its requests answer for that child: when the answer marks it, the
   * record takes it over, so that the child the app names is the one the service answers for. The
   * mark is passed over when this device has asked for a switch since the read was sent, or had one
   * on its way then: that switch is newer than the mark.
   */
  queryChildren(
    completion?: (children: Pupil[], user: UserRecord) => void,
  ): Promise<{ children: Pupil[]; user: UserRecord }> {
    const session = this.user.token;
    const switchesBefore = this.switchesAsked;
    const noSwitchOnItsWay = this.switchesAnswered === this.switchesAsked;
    const operation = parentApi.queryBindStudents().then(async ({ data }) => {
      const answered = Array.isArray(data) ? data : [];
      const marked = answered.find((child) => child.current === true)?.studentId;
      const currentAtService = noSwitchOnItsWay && this.switchesAsked === switchesBefore ? marked : undefined;
      // The record keeps one truth of its own, `currentChildId`; the mark is the service's view.
      const children = answered.map(({ current: _mark, ...child }) => child);
      const user = await this.changeInTurn(session, (record) => ({
        ...record,
        roles: (record.roles ?? []).map((role) =>
          role.roleType === ROLE_TYPE.parent
            ? {
                ...role,
                children,
                ...(currentAtService !== undefined && { currentChildId: currentAtService }),
              }
            : role,
        ),
      }));
      return { children, user };
    });
    return report(operation, completion && ((result) => completion(result.children, result.user)));
  }

  /**
   * Tells the service which child is current; the completion gets nothing when the request fails.
   * A switch asked for while another is on its way is sent once that one has been answered, so
   * the later of two quick switches is the one that stays, at the service and here.
   */
  setupCurrentChild(pupil: Pupil, completion?: (user?: UserRecord) => void): Promise<UserRecord> {
    if (!this.user.roles) return report(Promise.reject(new Error('nobody is signed in')), undefined);
    const session = this.user.token;
    this.switchesAsked += 1;
    const sent = this.switching.then(() =>
      parentApi.switchChild({ studentId: pupil.studentId, studentName: pupil.studentName }),
    );
    this.switching = sent.catch(() => undefined);
    void this.switching.then(() => {
      this.switchesAnswered += 1;
    });
    const operation = sent.then(() =>
      this.changeInTurn(session, (record) => ({
        ...record,
        roles: (record.roles ?? []).map((role) =>
          role.roleType === ROLE_TYPE.parent ? { ...role, currentChildId: pupil.studentId } : role,
        ),
      })),
    );
    return report(operation, completion, () => completion?.());
  }

  /** Re-reads the teacher's assignments. */
  queryTeachInfos(completion?: Completion<TeachInfo[]>): Promise<TeachInfo[]> {
    const current = copyOf(this.user);
    const operation = teacherApi.queryTeachInfos().then(async ({ data }) => {
      const teachInfos = Array.isArray(data) ? data : [];
      const roles = (current.roles ?? []).map((role) =>
        role.roleType === ROLE_TYPE.teacher ? { ...role, teachInfos } : role,
      );
      await this.save({ ...current, roles });
      return teachInfos;
    });
    return report(operation, completion);
  }

  /**
   * Makes the given role the current one: the service binds it, its answer is merged over the
   * stored role of the same id, and the record is saved with the new user type. A failed request
   * leaves everything as it was and skips the completion.
   */
  setupRoleAsync(role: ChosenRole, completion?: Completion<UserRecord>): Promise<UserRecord> {
    const roleId = role.roleId ?? role.mId;
    const operation = accountApi.bindRole({ roleId, roleName: role.roleName }).then(({ data }) => {
      const current = copyOf(this.user);
      const roles = (current.roles ?? []).map((stored) =>
        data && sameId(stored.roleId, data.roleId) ? { ...stored, ...data } : stored,
      );
      return this.save({ ...current, roles, currentUserType: role.userTypeIdentifier });
    });
    return report(operation, completion);
  }

  /**
   * Forgets the signed-in user; the account's drafts and waiting sheets stay (a sign-out removes
   * them first: `signOut`).
   */
  clearUser(): void {
    void LocalStorage.deleteLocalUser();
    this.setUser({});
    // After a "401" the client has already let the token go; forgetting it again would start a
    // new session count, and the requests still going out would each tell the expiry once more.
    if (token()) setupToken('');
  }

  /** A copy of the current role record, or `{}`. */
  getUser(): Partial<RoleRecord> {
    const type = this.user.currentUserType;
    if (!type) return {};
    const role = this.user.roles?.find((item) => item.roleType === ROLE_TYPE_OF[type]);
    return role ? copyOf(role) : {};
  }

  getCurrentUserType(): UserType | undefined {
    return this.user.currentUserType;
  }

  /** The current child of the parent role, or `{}`. */
  getCurrentChild(): Partial<Pupil> {
    const role = this.getUser();
    if (!role.children) return {};
    return role.children.find((child) => sameId(child.studentId, role.currentChildId)) ?? {};
  }
}
