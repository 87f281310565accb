/*
 * These tests pin down when the home's two groups of steps run: the first after a painted frame,
 * the second a frame after the feed loads or after the time limit, and neither once the home is
 * unmounted. Calling `home.result.current()` plays the part of the feed's first load ending, and
 * `elapse` moves time past frames and timers.
 */
import { renderHook } from '@testing-library/react-native';
import type React from 'react';

import { StoreProvider } from '../../stores/StoreProvider';
import { UserStore } from '../../stores/UserStore';
import { MessageStore } from '../../stores/MessageStore';
import { elapse, flush } from '../../testing/clock';
import * as steps from './homeFirstShowSteps';
import { AFTER_FEED_LATEST_MS, useHomeFirstShow } from './useHomeFirstShow';

/**
 * The hook requires the steps file only when it runs them and reads the function off the module
 * then, so these spies are what it calls.
 */
const firstShow = jest.spyOn(steps, 'homeFirstShowSteps').mockImplementation(() => undefined);
const afterFeed = jest.spyOn(steps, 'homeAfterFeedSteps').mockImplementation(() => undefined);

beforeEach(() => jest.clearAllMocks());

function renderHome() {
  const stores = { user: new UserStore(), message: new MessageStore() };
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <StoreProvider stores={stores}>{children}</StoreProvider>
  );
  return renderHook(() => useHomeFirstShow(), { wrapper });
}

/** A frame and the timer set in it: the frame after the one drawn has been painted. */
const nextPaint = () => elapse(20);

it('runs the first-show steps after the first frame, and the rest once the feed has loaded', async () => {
  const home = renderHome();
  await nextPaint();
  expect(firstShow).toHaveBeenCalledTimes(1);
  await elapse(AFTER_FEED_LATEST_MS / 2);
  expect(afterFeed).not.toHaveBeenCalled();

  home.result.current();
  await flush();
  // Not in the frame that draws the posts, but after it.
  expect(afterFeed).not.toHaveBeenCalled();
  await nextPaint();
  expect(afterFeed).toHaveBeenCalledTimes(1);

  // Once only: neither a second load nor the latest time runs them again.
  home.result.current();
  await elapse(AFTER_FEED_LATEST_MS);
  expect(afterFeed).toHaveBeenCalledTimes(1);
  expect(firstShow).toHaveBeenCalledTimes(1);
});

it('runs the rest at the latest a while after the home showed when the feed never loads', async () => {
  renderHome();
  await elapse(AFTER_FEED_LATEST_MS - 1);
  expect(afterFeed).not.toHaveBeenCalled();
  // The first of these 20 ms reaches the 5000 limit; the other 19 cover the frame and its timer.
  await nextPaint();
  expect(afterFeed).toHaveBeenCalledTimes(1);
});

it('runs nothing for a home that has gone', async () => {
  const home = renderHome();
  home.unmount();
  // Unmounting has swapped the callback for an empty one, so a late load starts nothing.
  home.result.current();
  await elapse(AFTER_FEED_LATEST_MS * 2);
  expect(firstShow).not.toHaveBeenCalled();
  expect(afterFeed).not.toHaveBeenCalled();
});
