/** Profile, points, gold records, mobile and head image. Its endpoints arrive with the screens that use them. */
export const mineApi = {};
