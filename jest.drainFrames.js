/* global afterEach */
const { act } = require('@testing-library/react-native');

// Cards, sheets and alerts finish their animations a few frames after the last event of a test.
// They are let run inside `act` before the test ends, or their updates would land in the next one.
const FRAMES_MS = 80;

afterEach(async () => {
  // A test on the fake clock drives its own frames.
  if ('clock' in setTimeout) return;
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, FRAMES_MS));
  });
});
