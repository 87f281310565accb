/** The class affairs done on pages of their own, by code; any other code is done by rating pupils. */
export const HOMEWORK_AFFAIR = 10;
export const ATTENDANCE_AFFAIR = 40;
export const LESSON_AFFAIR = 60;
export const PUBLISH_HOMEWORK_AFFAIR = 80;
