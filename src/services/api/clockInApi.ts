/** Clock-in activities. Its endpoints arrive with the screens that use them. */
export const clockInApi = {};
