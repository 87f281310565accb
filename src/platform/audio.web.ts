import type { Player, PlayerEvents, Recorder, RecorderQuality } from './audio';

export type { Player, PlayerEvents, Recorder, RecorderQuality };

/*
 * The browser's own recorder and audio element. Chromium records Opus in WebM, whatever type is
 * asked for; the service takes any audio type for a recording.
 */

export async function microphoneAllowed(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    if (status?.state === 'denied') return false;
  } catch {
    // Some browsers cannot say; asking for the stream decides.
  }
  return true;
}

export function createRecorder(quality: RecorderQuality): Recorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  const chunks: Blob[] = [];
  const release = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };
  return {
    async start() {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      recorder = new MediaRecorder(stream, {
        audioBitsPerSecond: quality === 'first' ? 128000 : 256000,
      });
      recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
      recorder.start();
    },
    stop() {
      const running = recorder;
      if (!running || running.state === 'inactive') {
        release();
        return Promise.resolve(null);
      }
      return new Promise((resolve) => {
        running.addEventListener('stop', () => {
          release();
          const blob = new Blob(chunks, { type: running.mimeType || 'audio/webm' });
          resolve(URL.createObjectURL(blob));
        });
        running.stop();
      });
    },
    release,
  };
}

export function createPlayer(url: string, events: PlayerEvents = {}): Player {
  const audio = new Audio();
  audio.preload = 'metadata';
  audio.volume = 1;
  let told = false;
  let playing = false;
  const tell = () => {
    if (told || !Number.isFinite(audio.duration) || audio.duration <= 0) return;
    told = true;
    audio.currentTime = 0;
    events.onDuration?.(audio.duration);
  };
  // A recording of the browser's recorder carries no length: seeking past its end makes the
  // element read the whole file and learn it.
  audio.addEventListener('loadedmetadata', () => {
    if (audio.duration === Infinity) audio.currentTime = Number.MAX_SAFE_INTEGER;
    else tell();
  });
  audio.addEventListener('durationchange', tell);
  audio.addEventListener('ended', () => {
    if (!playing) return;
    playing = false;
    events.onEnd?.();
  });
  audio.addEventListener('error', () => undefined);
  audio.src = url;
  return {
    play() {
      playing = true;
      audio.currentTime = 0;
      void audio.play().catch(() => undefined);
    },
    remove() {
      playing = false;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
