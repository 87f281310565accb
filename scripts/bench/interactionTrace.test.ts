/*
 * Builds small traces by hand and feeds them to the functions that turn a browser trace into the
 * cost of one interaction. The event makers take milliseconds and write the trace's microseconds,
 * so expectations can be read in milliseconds. Each step is checked alone (blocking sum, task
 * list, press time, cut at the press), then all together through `interactionCost`. Traces include
 * the `threads` events because a main thread is recognised only by its name event.
 */
import {
  interactionCost,
  mainThreadTasks,
  pressTime,
  spread,
  tasksFrom,
  totalBlockingTime,
  type TraceEvent,
} from './interactionTrace';

/**
 * MAIN and COMPOSITOR share a pid, MAIN and OTHER_PAGE a tid, so only the pair of both identifies
 * a thread.
 */
const MAIN = { pid: 7, tid: 1 };
const COMPOSITOR = { pid: 7, tid: 2 };
const OTHER_PAGE = { pid: 9, tid: 1 };

const threadName = (where: { pid: number; tid: number }, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  ...where,
  args: { name },
});
/** A task from `startMs` lasting `ms`, on `where`. */
const task = (startMs: number, ms: number, where = MAIN): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  ts: startMs * 1000,
  dur: ms * 1000,
  ...where,
});
/**
 * Here `dur` is 100 microseconds, not milliseconds; `pressTime` reads only the start.
 */
const dispatch = (atMs: number, type: string, where = MAIN): TraceEvent => ({
  name: 'EventDispatch',
  ph: 'X',
  ts: atMs * 1000,
  dur: 100,
  ...where,
  args: { data: { type } },
});

const threads = [
  threadName(MAIN, 'CrRendererMain'),
  threadName(COMPOSITOR, 'Compositor'),
  threadName(OTHER_PAGE, 'CrRendererMain'),
];

test.each([
  ['no tasks', [], 0],
  ['tasks of 50 ms and less block nothing', [50, 10, 49.9], 0],
  ['only what lies beyond 50 ms counts', [80, 51, 20, 150], 30 + 1 + 100],
])('total blocking time: %s', (_, durations, expected) => {
  const tasks = durations.map((duration, i) => ({ start: i * 200, duration }));
  expect(totalBlockingTime(tasks)).toBeCloseTo(expected);
});

// The 30 ms task is listed before the 10 ms one, so the result also depends on the sort by start.
test("every renderer main thread's tasks, in order, in ms; a compositor's, other phases and events are not tasks", () => {
  const events = [
    ...threads,
    task(30, 5),
    task(10, 2),
    task(12, 90, COMPOSITOR),
    task(40, 7, OTHER_PAGE),
    { ...task(50, 1), ph: 'B' },
    dispatch(11, 'click'),
  ];
  expect(mainThreadTasks(events)).toEqual([
    { start: 10, duration: 2 },
    { start: 30, duration: 5 },
    { start: 40, duration: 7 },
  ]);
});

// The events are listed out of time order: the earliest press event wins, not the first in the
// array. Mouseup and click end a press, so alone they give undefined.
test.each([
  ['a click alone', [dispatch(20, 'click'), dispatch(21, 'mouseup')], undefined],
  ["another thread's", [dispatch(5, 'mousedown', COMPOSITOR)], undefined],
  [
    'a mouse: its pointerdown',
    [dispatch(30, 'mouseup'), dispatch(25, 'mousedown'), dispatch(24, 'pointerdown')],
    24,
  ],
  [
    'a finger: its touchstart',
    [dispatch(41, 'pointerdown'), dispatch(40, 'touchstart'), dispatch(60, 'click')],
    40,
  ],
])('the press: %s', (_, events, expected) => {
  expect(pressTime([...threads, ...events])).toBe(expected);
});

// The cut looks at a task's end: 200 + 10 = 210 is before 300 and drops out, while 295 + 70 = 365
// stays although it starts before the press.
test('an interaction counts the task that dispatches the press and all after it, none that ended before', () => {
  const tasks = [
    { start: 0, duration: 120 }, // the bench's own setting up, long done
    { start: 200, duration: 10 }, // ends before the press
    { start: 295, duration: 70 }, // dispatches the press at 300
    { start: 400, duration: 30 },
  ];
  expect(tasksFrom(tasks, 300)).toEqual(tasks.slice(2));
});

test("an interaction's cost: the longest task and the blocking time from the press on", () => {
  const events = [
    ...threads,
    task(0, 400), // before the press: not the tap's
    task(495, 130), // runs the press and what it starts
    dispatch(500, 'pointerdown'),
    dispatch(501, 'mousedown'),
    task(700, 60),
    task(800, 20),
    task(900, 300, COMPOSITOR),
  ];
  // The press is at 500. The first task ended at 400; those of 130, 60 and 20 ms remain and block
  // for 80, 10 and 0 ms. The compositor's 300 ms would otherwise be the longest.
  expect(interactionCost(events)).toEqual({ longestTaskMs: 130, totalBlockingMs: 80 + 10, tasks: 3 });
});

test('a trace without a press is refused rather than read as a free tap', () => {
  expect(() => interactionCost([...threads, task(10, 300)])).toThrow(/no press/);
});

test.each([
  [[5], { min: 5, median: 5, max: 5 }],
  [[9, 1, 5], { min: 1, median: 5, max: 9 }],
  [[4, 1, 3, 10], { min: 1, median: 3.5, max: 10 }],
])('spread of %j', (values, expected) => {
  expect(spread(values)).toEqual(expected);
});

test('a spread of nothing is refused', () => {
  expect(() => spread([])).toThrow();
});
