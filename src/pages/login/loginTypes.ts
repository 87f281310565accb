import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Pupil, TeachInfo } from '../../stores/userTypes';

/** The head teacher's class as the service answers it; handed whole to the pupil search. */
export interface ClassRecord {
  classId: string | number;
  schoolName?: string;
  className?: string;
  teacherName?: string;
  [field: string]: any;
}

/** A pupil as the search answers it; a bound pupil carries `studentId` instead of `mId`. */
export interface SearchPupil extends Pupil {
  mId?: string | number;
  idCard?: string;
}

/** The ordinary screens of the login stack; the workspaces register the same pages. */
export type LoginStackParamList = {
  login: undefined;
  'phone-verify-page': undefined;
  'setup-pwd-page': { phone: string; forgetMode?: boolean };
  'user-protocol-page': { protocolName: string };
  'role-switch-page': { inApp?: boolean } | undefined;
  'add-role-page': undefined;
  'teach-info-page': { preInfos?: TeachInfo[]; editMode?: boolean } | undefined;
  'child-bind-page': { children?: Pupil[]; editMode?: boolean; onDone?: () => void } | undefined;
  search_modal: { cls: ClassRecord; studentSelected: (pupil: SearchPupil) => void };
};

/** The outer layer: the inner stack, and the pupil search presented modally over it. */
export type LoginRootParamList = {
  Main: NavigatorScreenParams<LoginStackParamList> | undefined;
  search_modal: LoginStackParamList['search_modal'];
};
