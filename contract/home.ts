import { Type, type Static } from 'typebox';

import { endpoint, NoParams } from './endpoint';

/**
 * One banner of a home's carousel. `action` 1 opens `url` in the web page titled `name`; 2 opens
 * the app page numbered `appActivity`. Older banners carry the numbers as text.
 */
export const Banner = Type.Object({
  path: Type.String(),
  url: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  name: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  action: Type.Union([Type.Integer(), Type.String()]),
  appActivity: Type.Optional(Type.Union([Type.Integer(), Type.String(), Type.Null()])),
});
export type Banner = Static<typeof Banner>;

/** One entry of a home's feature menu: the feature's key, its caption and its icon's address. */
export const MenuEntry = Type.Object(
  {
    key: Type.String(),
    name: Type.String(),
    image: Type.String(),
  },
  { additionalProperties: true },
);
export type MenuEntry = Static<typeof MenuEntry>;

/** Banners and the feature menu of the homes. */
export const homeContract = {
  /** `type` "1" the teacher home's banners, "3" the parent home's. */
  requestBanner: endpoint(
    'query',
    '/banner/getBanner',
    Type.Object({ type: Type.Enum(['1', '3']) }),
    Type.Object({ banner: Type.Array(Banner) }),
  ),
  requestMenu: endpoint('query', '/home/listMenu', NoParams, Type.Array(MenuEntry)),
};
