/** Course table and class tasks of the day. Its endpoints arrive with the screens that use them. */
export const courseApi = {};
