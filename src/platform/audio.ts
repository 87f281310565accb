import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioMode,
  type AudioPlayer,
  type RecordingOptions,
} from 'expo-audio';

/** The first recorder of a button records small; the ones after a finished recording, at the most. */
export type RecorderQuality = 'first' | 'later';

export interface Recorder {
  /** Starts recording; rejects when the recorder cannot. */
  start(): Promise<void>;
  /** Stops and resolves to the recording's file, once the file is closed. */
  stop(): Promise<string | null>;
  release(): void;
}

export interface PlayerEvents {
  /** The length of the sound in seconds, once known. */
  onDuration?: (seconds: number) => void;
  /** Playback reached the end. */
  onEnd?: () => void;
}

export interface Player {
  play(): void;
  remove(): void;
}

function options(quality: RecorderQuality): RecordingOptions {
  const first = quality === 'first';
  const bitRate = first ? 128000 : 256000;
  return {
    extension: '.aac',
    sampleRate: 44100,
    numberOfChannels: 2,
    bitRate,
    android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
    ios: {
      outputFormat: IOSOutputFormat.MPEG4AAC,
      audioQuality: first ? AudioQuality.LOW : AudioQuality.MAX,
    },
    web: { mimeType: 'audio/webm', bitsPerSecond: bitRate },
  };
}

/*
 * The audio library pauses every player when the app goes to the background or the screen locks,
 * unless the mode says to play on (and iOS plays on only with the silent switch ignored as well).
 * Each mode is set whole: a field left out falls back to the library's default, so the mode a
 * recording sets would otherwise end the playing on. A voice note lasts a minute at most, well
 * within what Android plays in the background without lock-screen controls.
 */
const PLAYBACK_MODE: Partial<AudioMode> = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  allowsRecording: false,
};
const RECORDING_MODE: Partial<AudioMode> = { ...PLAYBACK_MODE, allowsRecording: true };

// The playback mode is set before the first sound plays, and again by every recording's end.
let playbackMode: Promise<void> | null = null;

function inPlaybackMode(): Promise<void> {
  playbackMode ??= setAudioModeAsync(PLAYBACK_MODE).catch(() => {
    // Plays all the same, only not on in the background; the next sound tries again.
    playbackMode = null;
  });
  return playbackMode;
}

/** True once the microphone may be used; asks the user when it has not been decided. */
export async function microphoneAllowed(): Promise<boolean> {
  try {
    if ((await getRecordingPermissionsAsync()).granted) return true;
    return (await requestRecordingPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export function createRecorder(quality: RecorderQuality): Recorder {
  const recorder = new AudioModule.AudioRecorder(options(quality));
  return {
    async start() {
      playbackMode = null;
      await setAudioModeAsync(RECORDING_MODE);
      await recorder.prepareToRecordAsync();
      recorder.record();
    },
    async stop() {
      await recorder.stop();
      await inPlaybackMode();
      return recorder.uri;
    },
    release() {
      recorder.release();
    },
  };
}

/** A player for an address or a file, paused until played; it shows nothing. */
export function createPlayer(url: string, events: PlayerEvents = {}): Player {
  const player: AudioPlayer = createAudioPlayer(url);
  player.volume = 1;
  let told = false;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (!told && status.isLoaded && status.duration > 0) {
      told = true;
      events.onDuration?.(status.duration);
    }
    if (status.didJustFinish) events.onEnd?.();
  });
  let removed = false;
  return {
    play() {
      void inPlaybackMode().then(() => {
        if (removed) return;
        player.seekTo(0);
        player.play();
      });
    },
    remove() {
      removed = true;
      subscription.remove();
      player.remove();
    },
  };
}
