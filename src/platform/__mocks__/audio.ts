import type { Player, PlayerEvents, Recorder, RecorderQuality } from '../audio';

/*
 * The audio library has no native side under Jest: pages that show a voice bubble get players
 * that never load and recorders that record nothing. Tests of the voice components mock the
 * adapter with their own fakes.
 */

export async function microphoneAllowed(): Promise<boolean> {
  return false;
}

export function createRecorder(_quality: RecorderQuality): Recorder {
  return {
    start: () => Promise.reject(new Error('no microphone under test')),
    stop: () => Promise.resolve(null),
    release: () => undefined,
  };
}

export function createPlayer(_url: string, _events: PlayerEvents = {}): Player {
  return { play: () => undefined, remove: () => undefined };
}
