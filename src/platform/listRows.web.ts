import { InteractionManager } from 'react-native';

/*
 * A list draws its further rows in batches that wait for InteractionManager, which on the web
 * runs its tasks in the browser's idle time. A browser that is scrolling has none: a list scrolled
 * without a pause drew no new rows, so its end stayed where it was and no further page loaded
 * until the user stopped. With a deadline the manager runs its tasks on a timer, as it does on
 * the phones, yielding after a few milliseconds so scrolling stays smooth.
 */
const TASK_SLICE_MS = 8;

InteractionManager.setDeadline(TASK_SLICE_MS);

export {};
