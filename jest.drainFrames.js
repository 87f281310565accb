/* global afterEach, jest */
const { act } = require('@testing-library/react-native');

// Cards, sheets and alerts finish their animations a few frames after the last event of a test.
// The clock is moved on by that much inside `act` before the test ends, or their updates would
// land in the next one.
const FRAMES_MS = 80;

afterEach(async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(FRAMES_MS);
  });
});
