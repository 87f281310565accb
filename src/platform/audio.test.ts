/*
 * Runs the audio adapter over a fake expo-audio and checks how the audio mode and the start of a
 * sound depend on each other. Each test loads the adapter afresh, lets it set modes and play
 * sounds, then reads the calls the fake recorded. Starting a sound takes a few promise steps even
 * when the fake answers at once, so the tests await `flush` before they look at a player.
 */
import { flush } from '../testing/clock';

jest.mock('expo-audio', () => {
  // The constructor mock returns this object even under `new`, so the recorders of one load share
  // it and its `uri`.
  const recorder = {
    prepareToRecordAsync: jest.fn(() => Promise.resolve()),
    record: jest.fn(),
    stop: jest.fn(() => Promise.resolve()),
    release: jest.fn(),
    uri: 'file:///cache/Audio/recording-1.aac',
  };
  return {
    AudioModule: { AudioRecorder: jest.fn(() => recorder) },
    AudioQuality: { LOW: 0, MAX: 127 },
    IOSOutputFormat: { MPEG4AAC: 'aac ' },
    createAudioPlayer: jest.fn(() => ({
      volume: 0,
      addListener: jest.fn(() => ({ remove: jest.fn() })),
      seekTo: jest.fn(),
      play: jest.fn(),
      remove: jest.fn(),
    })),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    getRecordingPermissionsAsync: jest.fn(),
    requestRecordingPermissionsAsync: jest.fn(),
  };
});

type Library = typeof import('expo-audio');
type Adapter = typeof import('./audio');

// Every other test gets the adapter's stand-in; this one tries the adapter itself over a fake
// library, afresh in each test (a fresh adapter has set no mode yet).
let library: jest.Mocked<Library>;
let createPlayer: Adapter['createPlayer'];
let createRecorder: Adapter['createRecorder'];
beforeEach(() => {
  jest.isolateModules(() => {
    // Both are loaded inside the same isolated registry, so the adapter imports this very fake,
    // and its call lists start empty.
    library = jest.requireMock('expo-audio');
    ({ createPlayer, createRecorder } = jest.requireActual<Adapter>('./audio'));
  });
});

const players = () => library.createAudioPlayer.mock.results.map((result) => result.value);
const lastPlayer = () => players().at(-1)!;
const modesSet = () => library.setAudioModeAsync.mock.calls.map(([mode]) => mode);
const PLAYS_ON = { playsInSilentMode: true, shouldPlayInBackground: true };

describe('playback while the app is inactive', () => {
  it('a sound starts only once the mode lets it play on in the background and with the screen locked', async () => {
    let modeSet: () => void = () => undefined;
    // Holds the first mode change open until `modeSet` is called, so the test can look at the
    // player during the wait.
    library.setAudioModeAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (modeSet = resolve)),
    );
    createPlayer('https://files/v.aac').play();
    await flush();
    expect(modesSet()).toEqual([expect.objectContaining(PLAYS_ON)]);
    expect(lastPlayer().play).not.toHaveBeenCalled();

    modeSet();
    await flush();
    expect(lastPlayer().seekTo).toHaveBeenCalledWith(0);
    expect(lastPlayer().play).toHaveBeenCalledTimes(1);
  });

  it('every mode a recording sets keeps the playing on, so a sound after it plays on too', async () => {
    const recorder = createRecorder('first');
    await recorder.start();
    expect(await recorder.stop()).toBe('file:///cache/Audio/recording-1.aac');
    createPlayer('file:///cache/Audio/recording-1.aac').play();
    await flush();

    // Two modes for three steps: `stop` has already set the playback mode, and the sound after it
    // reuses that promise.
    expect(modesSet()).toEqual([
      expect.objectContaining({ ...PLAYS_ON, allowsRecording: true }),
      expect.objectContaining({ ...PLAYS_ON, allowsRecording: false }),
    ]);
    expect(lastPlayer().play).toHaveBeenCalledTimes(1);
  });

  it('a sound removed before it could start stays silent; one whose mode failed still plays', async () => {
    // The first two sounds share this one failing call, since the second `play` finds the promise
    // still pending. The failure clears it, so the third sound makes the second call.
    library.setAudioModeAsync.mockRejectedValueOnce(new Error('the session is busy'));
    const removed = createPlayer('https://files/a.aac');
    removed.play();
    removed.remove();
    const played = createPlayer('https://files/b.aac');
    played.play();
    await flush();

    const [first, second] = players();
    expect(first.play).not.toHaveBeenCalled();
    expect(second.play).toHaveBeenCalledTimes(1);
    // The mode is asked for again by the next sound.
    createPlayer('https://files/c.aac').play();
    await flush();
    expect(modesSet()).toEqual([expect.objectContaining(PLAYS_ON), expect.objectContaining(PLAYS_ON)]);
  });
});
