import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';

/** The balances of the session's current role: 禾豆 (`gold`) and a teacher's 积分 (`integral`). */
export const GoldAndIntegral = Type.Object({
  gold: Type.Integer({ minimum: 0 }),
  integral: Type.Integer({ minimum: 0 }),
});
export type GoldAndIntegral = Static<typeof GoldAndIntegral>;

/** Profile, points, gold records, mobile and head image. */
export const mineContract = {
  queryGoldAndSource: endpoint('query', '/account/getUserGoldAndIntegral', NoParams, GoldAndIntegral),
};
