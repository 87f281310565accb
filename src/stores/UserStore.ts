import { action, makeObservable, observableRef } from 'mobx';

import { Overlay } from '../components/overlay/Overlay';
import { accountApi } from '../services/api/accountApi';
import { parentApi } from '../services/api/parentApi';
import { teacherApi } from '../services/api/teacherApi';
import { setupToken } from '../services/apiClient';
import { LocalStorage } from './LocalStorage';
import { Pupil, ROLE_TYPE, RoleRecord, sameId, TeachInfo, UserRecord, UserType } from './userTypes';

const ROLE_TYPE_OF: Record<UserType, number> = ROLE_TYPE;

function withRoleIds(roles: RoleRecord[]): RoleRecord[] {
  return roles.map((role) => ({ ...role, roleId: role.mId }));
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Who is signed in, in which role, with which classes or children. Every change goes through one
 * save step: the record is written to storage first and becomes the store's record only when the
 * write succeeded, so storage and store never disagree.
 */
export class UserStore {
  user: UserRecord = {};

  constructor() {
    makeObservable<UserStore, 'setUser'>(this, { user: observableRef, setUser: action });
  }

  private setUser(user: UserRecord): void {
    this.user = user;
  }

  /** The common save step: write, and only when written make it the store's record. */
  protected save(record: UserRecord, completion: () => void): void {
    LocalStorage.setupLocalUser(record, (error) => {
      if (error) return;
      this.setUser(record);
      completion();
    });
  }

  setupUserAsync(loginData: UserRecord, completion: (user: UserRecord) => void): void {
    const record: UserRecord = { ...copyOf(loginData), roles: withRoleIds(copyOf(loginData.roles ?? [])) };
    this.save(record, () => {
      setupToken(record.token);
      completion(record);
    });
  }

  /** Restores the saved user at start; an unreadable record counts as nothing saved. */
  recoverLocalUserAsync(completion: (user: UserRecord) => void): void {
    const restore = (record: UserRecord) => {
      this.setUser(record);
      setupToken(record.token);
      completion(record);
    };
    LocalStorage.getLocalUser(restore, () => restore({}));
  }

  updateUserAsync(completion: (user: UserRecord) => void, userType: UserType): void {
    const current = copyOf(this.user);
    accountApi.queryUserInfo().then(
      ({ data }) => {
        if (!data || !Array.isArray(data.roles)) {
          completion({});
          return;
        }
        const userInfo: Record<string, any> = data.userInfo ?? {};
        const stored = current.roles;
        const roles = withRoleIds(data.roles as RoleRecord[]).map((returned) => {
          const kept = stored?.find((role) => sameId(role.roleId, returned.roleId));
          return kept ? { ...kept } : returned;
        });
        const merged = roles.map((role) =>
          userInfo.roleType !== undefined && sameId(role.roleType, userInfo.roleType)
            ? { ...role, ...userInfo }
            : role,
        );
        const record: UserRecord = { ...current, roles: merged, currentUserType: userType };
        this.save(record, () => completion(record));
      },
      () => completion({}),
    );
  }

  /** Re-reads the parent's children; fails when the request fails. */
  queryChildren(completion: (children: Pupil[], user: UserRecord) => void): Promise<void> {
    const current = copyOf(this.user);
    return parentApi.queryBindStudents().then(({ data }) => {
      const children: Pupil[] = Array.isArray(data) ? data : [];
      const roles = (current.roles ?? []).map((role) =>
        role.roleType === ROLE_TYPE.parent ? { ...role, children } : role,
      );
      const record: UserRecord = { ...current, roles };
      this.save(record, () => completion(children, record));
    });
  }

  setupCurrentChild(pupil: Pupil, completion: (user?: UserRecord) => void): void {
    const current = copyOf(this.user);
    if (!current.roles) return;
    parentApi
      .switchChild({ studentId: pupil.studentId as string | number, studentName: pupil.studentName ?? '' })
      .then(
        () => {
          const roles = current.roles!.map((role) =>
            role.roleType === ROLE_TYPE.parent ? { ...role, currentChildId: pupil.studentId } : role,
          );
          const record: UserRecord = { ...current, roles };
          this.save(record, () => completion(record));
        },
        () => completion(),
      );
  }

  /** Re-reads the teacher's assignments; fails when the request fails. */
  queryTeachInfos(completion: (teachInfos: TeachInfo[]) => void): Promise<void> {
    const current = copyOf(this.user);
    return teacherApi.queryTeachInfos().then(({ data }) => {
      const teachInfos: TeachInfo[] = Array.isArray(data) ? data : [];
      const roles = (current.roles ?? []).map((role) =>
        role.roleType === ROLE_TYPE.teacher ? { ...role, teachInfos } : role,
      );
      this.save({ ...current, roles }, () => completion(teachInfos));
    });
  }

  /**
   * Makes the given role the current one: the service binds it, its answer is merged over the
   * stored role of the same id, and the record is saved with the new user type. A failed request
   * leaves everything as it was and skips the completion.
   */
  setupRoleAsync(
    role: RoleRecord & { userTypeIdentifier: UserType },
    completion: (user: UserRecord) => void,
  ): void {
    const hud = Overlay.showHud('请稍等');
    accountApi.bindRole({ roleId: role.roleId ?? role.mId ?? '', roleName: role.roleName ?? '' }).then(
      ({ data }) => {
        hud.destroy();
        const answer: Record<string, any> = typeof data === 'object' && data !== null ? data : {};
        const current = copyOf(this.user);
        const roles = (current.roles ?? []).map((stored) =>
          sameId(stored.roleId, answer.roleId) ? { ...stored, ...answer } : stored,
        );
        const record: UserRecord = { ...current, roles, currentUserType: role.userTypeIdentifier };
        this.save(record, () => completion(record));
      },
      () => hud.destroy(),
    );
  }

  clearUser(): void {
    void LocalStorage.deleteLocalUser();
    this.setUser({});
    setupToken('');
  }

  /** A copy of the current role record, or `{}`. */
  getUser(): RoleRecord {
    const type = this.user.currentUserType;
    if (!type) return {};
    const role = this.user.roles?.find((item) => item.roleType === ROLE_TYPE_OF[type]);
    return role ? copyOf(role) : {};
  }

  getCurrentUserType(): UserType | undefined {
    return this.user.currentUserType;
  }

  getCurrentChild(): Pupil {
    const role = this.getUser();
    if (!role.children) return {};
    return role.children.find((child) => sameId(child.studentId, role.currentChildId)) ?? {};
  }
}
