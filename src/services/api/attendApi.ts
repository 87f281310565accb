/** Attendance. Its endpoints arrive with the screens that use them. */
export const attendApi = {};
