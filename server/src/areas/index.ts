import { accountArea } from './account/routes';
import { affairsArea } from './affairs/routes';
import type { Area } from './area';
import { attendArea } from './attend/routes';
import { bindingsArea } from './bindings/routes';
import { circleArea } from './circle/routes';
import { clockInArea } from './clockin/routes';
import { evaluationArea } from './evaluation/routes';
import { homeArea } from './home/routes';
import { messageArea } from './message/routes';
import { mineArea } from './mine/routes';
import { parentArea } from './parent/routes';
import { pointsArea } from './points/routes';
import { reportArea } from './report/routes';
import { schoolArea } from './school/routes';
import { shopArea } from './shop/routes';
import { teacherArea } from './teacher/routes';
import { transactionArea } from './transaction/routes';
import { versionArea } from './version/routes';

/** Every area of the service; a new one is added here. */
export const areas: Area[] = [
  accountArea,
  schoolArea,
  teacherArea,
  parentArea,
  messageArea,
  circleArea,
  homeArea,
  evaluationArea,
  attendArea,
  clockInArea,
  transactionArea,
  affairsArea,
  versionArea,
  pointsArea,
  bindingsArea,
  shopArea,
  mineArea,
  reportArea,
];
