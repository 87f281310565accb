/*
 * What one interaction costs, read from the browser's trace: the tasks of the page's main thread
 * from the press until the trace ends (the bench ends it once the page is quiet again), their
 * longest and their total blocking time. Pure functions, so that the bench's arithmetic is tested
 * without a browser.
 */

/** An event of Chromium's trace as the DevTools protocol reports it (times in microseconds). */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** A task of the main thread, in milliseconds of the trace's clock. */
export interface Task {
  start: number;
  duration: number;
}

/** The part of a task beyond this blocks input: the same threshold as the browser's long tasks. */
export const BLOCKING_THRESHOLD_MS = 50;

/** The input events that begin a press (a mouse's, as the bench presses with the mouse). */
const PRESS_EVENTS = new Set(['pointerdown', 'mousedown', 'touchstart']);

function mainThreadKeys(events: TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
}

/** The tasks of every renderer's main thread, in order of their start. */
export function mainThreadTasks(events: TraceEvent[]): Task[] {
  const main = mainThreadKeys(events);
  return events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && main.has(`${event.pid}:${event.tid}`))
    .map((event) => ({ start: event.ts / 1000, duration: (event.dur ?? 0) / 1000 }))
    .sort((a, b) => a.start - b.start);
}

/** When the page received the press: the first press event dispatched on a main thread, in ms. */
export function pressTime(events: TraceEvent[]): number | undefined {
  const main = mainThreadKeys(events);
  const presses = events
    .filter(
      (event) =>
        event.name === 'EventDispatch' &&
        main.has(`${event.pid}:${event.tid}`) &&
        PRESS_EVENTS.has(event.args?.data?.type ?? ''),
    )
    .map((event) => event.ts / 1000);
  return presses.length ? Math.min(...presses) : undefined;
}

/**
 * The tasks of an interaction: those that end after the press, the one that dispatches it
 * included (it starts a little before the event it runs). Tasks of the trace before the press
 * (what the page did while the bench got ready) are left out.
 */
export function tasksFrom(tasks: Task[], press: number): Task[] {
  return tasks.filter((task) => task.start + task.duration > press);
}

/** Sum over the tasks of what each lasts beyond 50 ms. */
export function totalBlockingTime(tasks: Task[]): number {
  return tasks.reduce((sum, task) => sum + Math.max(0, task.duration - BLOCKING_THRESHOLD_MS), 0);
}

export interface InteractionCost {
  longestTaskMs: number;
  totalBlockingMs: number;
  tasks: number;
}

/** The cost of the interaction a trace holds; a trace without a press is a fault of the bench. */
export function interactionCost(events: TraceEvent[]): InteractionCost {
  const press = pressTime(events);
  if (press === undefined) throw new Error('the trace holds no press: the tap did not reach the page');
  const tasks = tasksFrom(mainThreadTasks(events), press);
  return {
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    totalBlockingMs: totalBlockingTime(tasks),
    tasks: tasks.length,
  };
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  if (!values.length) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}
