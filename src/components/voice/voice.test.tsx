import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createPlayer, createRecorder, microphoneAllowed, type PlayerEvents } from '../../platform/audio';
import { OverlayHost } from '../overlay/OverlayHost';
import { showToast } from '../toast';
import { VoicePlayer } from './VoicePlayer';
import { VoiceRecorder } from './VoiceRecorder';

// These mocks return undefined until `beforeEach` gives them answers. Jest lifts this call above
// the imports, so the components receive the mocks too.
jest.mock('../../platform/audio', () => ({
  microphoneAllowed: jest.fn(),
  createRecorder: jest.fn(),
  createPlayer: jest.fn(),
}));

jest.mock('../toast');

const toast = jest.mocked(showToast);
const allowed = jest.mocked(microphoneAllowed);
const recorders = jest.mocked(createRecorder);
const players = jest.mocked(createPlayer);

/**
 * A new object for each call, so that a `release` counted on one recorder cannot come from
 * another.
 */
function fakeRecorder() {
  return {
    start: jest.fn(() => Promise.resolve()),
    stop: jest.fn(() => Promise.resolve('file:///rec/fileName.aac')),
    release: jest.fn(),
  };
}
function fakePlayer() {
  return { play: jest.fn(), remove: jest.fn() };
}

// Lets the awaited permission, start and stop answer.
const answers = () =>
  act(async () => {
    // Each turn lets one more link of the promise chain run: permission, then start, or stop and
    // what follows it. No timer advances here, so a hold lasts exactly as long as the test says.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the defaults are set again below;
  // otherwise a refused microphone would carry over into the next test.
  jest.clearAllMocks();
  allowed.mockResolvedValue(true);
  recorders.mockImplementation(fakeRecorder);
  players.mockImplementation(fakePlayer);
});

describe('VoiceRecorder', () => {
  function mount() {
    const finished = jest.fn();
    // The host is needed because the recorder adds its indicator as an overlay layer instead of
    // drawing it itself.
    render(
      <OverlayHost>
        <VoiceRecorder finishRecord={finished} />
      </OverlayHost>,
    );
    // The title's text can stand for the button: `fireEvent` climbs from it to the nearest
    // ancestor that handles the press.
    return { finished, button: screen.getByText('按下说话') };
  }

  it('ends a hold of seventy seconds at sixty with one recording, and the release then does nothing', async () => {
    const { finished, button } = mount();
    fireEvent(button, 'pressIn');
    await answers();
    expect(screen.getByTestId('recording-indicator')).toBeTruthy();
    expect(recorders).toHaveBeenLastCalledWith('first');

    // The limit's timer was set once the recorder had started, so 59999 ms leaves it one short of
    // firing.
    await act(async () => jest.advanceTimersByTime(59999));
    expect(finished).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await answers();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledWith('file:///rec/fileName.aac');
    expect(screen.queryByTestId('recording-indicator')).toBeNull();

    // Brings the hold to 70 seconds; by now the recorder is idle again, so the release finds
    // nothing to stop.
    await act(async () => jest.advanceTimersByTime(10000));
    fireEvent(button, 'pressOut');
    await answers();
    expect(finished).toHaveBeenCalledTimes(1);
    // The next recording is made by a recorder of the later settings.
    expect(recorders).toHaveBeenLastCalledWith('later');
  });

  it(`plays a finished recording back once on iOS only, and lets its player go at the end (${Platform.OS})`, async () => {
    const { finished, button } = mount();
    fireEvent(button, 'pressIn');
    await answers();
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent(button, 'pressOut');
    await answers();
    expect(finished).toHaveBeenCalledWith('file:///rec/fileName.aac');
    if (Platform.OS !== 'ios') {
      expect(players).not.toHaveBeenCalled();
      return;
    }
    expect(players).toHaveBeenCalledTimes(1);
    const [url, events] = players.mock.calls[0];
    const replay = players.mock.results[0].value;
    expect(url).toBe('file:///rec/fileName.aac');
    expect(replay.play).toHaveBeenCalledTimes(1);
    expect(replay.remove).not.toHaveBeenCalled();
    // The fake never ends by itself, so the end of the sound is reported by hand.
    act(() => events?.onEnd?.());
    expect(replay.remove).toHaveBeenCalledTimes(1);
  });

  it('records nothing when the microphone is refused; the indicator stays until the release', async () => {
    allowed.mockResolvedValue(false);
    const { finished, button } = mount();
    fireEvent(button, 'pressIn');
    await answers();
    expect(recorders).not.toHaveBeenCalled();
    expect(screen.getByTestId('recording-indicator')).toBeTruthy();
    // A refusal leaves the touch in its asking phase, which is why the release still takes the
    // indicator down.
    fireEvent(button, 'pressOut');
    await answers();
    expect(screen.queryByTestId('recording-indicator')).toBeNull();
    expect(finished).not.toHaveBeenCalled();
  });

  it('hands nothing for a touch that ended while the microphone was being asked for', async () => {
    let grant: (yes: boolean) => void = () => undefined;
    // Keeps the permission pending until `grant` is called, after the release. That release raises
    // the touch count from 1 to 2, so the late yes belongs to touch 1 and is dropped before a
    // recorder is made.
    allowed.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const { finished, button } = mount();
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    grant(true);
    await answers();
    expect(recorders).not.toHaveBeenCalled();
    expect(finished).not.toHaveBeenCalled();
    expect(screen.queryByTestId('recording-indicator')).toBeNull();
  });

  it('gives each of two recordings in a row to the form, the second from a fresh recorder', async () => {
    const { finished, button } = mount();
    // The first press takes the recorder for a.aac; the end of that recording already creates the
    // one for b.aac, which the second press reuses. The queued order therefore matches the order
    // of the recordings.
    for (const path of ['file:///rec/a.aac', 'file:///rec/b.aac']) {
      recorders.mockImplementationOnce(() => ({
        ...fakeRecorder(),
        stop: jest.fn(() => Promise.resolve(path)),
      }));
    }
    for (let i = 0; i < 2; i += 1) {
      fireEvent(button, 'pressIn');
      await answers();
      await act(async () => jest.advanceTimersByTime(2000));
      fireEvent(button, 'pressOut');
      await answers();
    }
    expect(finished.mock.calls).toEqual([['file:///rec/a.aac'], ['file:///rec/b.aac']]);
    expect(recorders.mock.results[0].value.release).toHaveBeenCalled();
  });

  // Both sides of the one-second minimum: 999 ms is under it and only brings the message, while
  // exactly 1000 ms is handed on. This needs `Date.now` to advance with the timers.
  it.each([
    [300, false],
    [999, false],
    [1000, true],
  ])('a hold of %i ms hands on its recording: %p', async (held, handed) => {
    const { finished, button } = mount();
    fireEvent(button, 'pressIn');
    await answers();
    await act(async () => jest.advanceTimersByTime(held));
    fireEvent(button, 'pressOut');
    await answers();
    expect(finished).toHaveBeenCalledTimes(handed ? 1 : 0);
    if (handed) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith('录音时间太短');
    expect(screen.queryByTestId('recording-indicator')).toBeNull();
    // A recording too short to keep is no finished one: the next recorder records as the first did.
    expect(recorders).toHaveBeenLastCalledWith(handed ? 'later' : 'first');
  });
});

describe('VoicePlayer', () => {
  function mount(onDeletePress = jest.fn()) {
    render(<VoicePlayer playerUrl="https://files/v.webm" onDeletePress={onDeletePress} />);
    // Read straight after rendering, so the player has to be created when the bubble mounts, not
    // at the first press.
    const events = players.mock.calls[0][1] as PlayerEvents;
    return { events, onDeletePress, bubble: () => screen.getByTestId('voice-bubble') };
  }

  it('widens the bubble by the length of the recording once it is known', () => {
    const { events, bubble } = mount();
    expect(screen.getByText('0″')).toBeTruthy();
    act(() => events.onDuration?.(12.2));
    expect(screen.getByText('12″')).toBeTruthy();
    expect(bubble()).toHaveStyle({ width: 162 });
  });

  it('stops a playing bubble when pressed, and plays again from the start with a new player', () => {
    const { bubble } = mount();
    const first = players.mock.results[0].value;
    fireEvent.press(bubble());
    expect(first.play).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('停止播放语音')).toBeTruthy();

    fireEvent.press(bubble());
    expect(first.remove).toHaveBeenCalled();
    expect(screen.getByLabelText('播放语音')).toBeTruthy();

    // The count of two is the player from mounting plus the one for this press; stopping must not
    // have made another.
    fireEvent.press(bubble());
    expect(players).toHaveBeenCalledTimes(2);
    expect(players.mock.results[1].value.play).toHaveBeenCalledTimes(1);
  });

  it('lets go of the player at the end of the sound and when deleted', () => {
    const { events, bubble, onDeletePress } = mount();
    fireEvent.press(bubble());
    act(() => events.onEnd?.());
    expect(players.mock.results[0].value.remove).toHaveBeenCalled();
    expect(screen.getByLabelText('播放语音')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('删除语音'));
    expect(onDeletePress).toHaveBeenCalledTimes(1);
  });
});
