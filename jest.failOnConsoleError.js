/* global afterEach */
// A test that makes anything print console.error fails: such reports hide the warnings that matter.
const reported = [];
const error = console.error;

console.error = (...args) => {
  reported.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
  error(...args);
};

afterEach(() => {
  if (reported.length === 0) return;
  const texts = reported.splice(0);
  throw new Error(`console.error was called ${texts.length} time(s):\n${texts.join('\n---\n')}`);
});
