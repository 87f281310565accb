/** Banner and home menu. Its endpoints arrive with the screens that use them. */
export const homeApi = {};
