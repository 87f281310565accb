/*
 * Client request ids. Every send of a form carries one in "X-Request-Id"; the service answers an
 * id it has taken before with its first answer and stores nothing again, so a send that is tried
 * twice lands once.
 */

export const REQUEST_ID_HEADER = 'X-Request-Id';

/** What a request function takes besides its parameter record. */
export interface SendOptions {
  /** The id of the send; sent as "X-Request-Id". */
  requestId?: string;
  /** Nobody waits for the answer (a sign-out sent as the app leaves): no message tells of it. */
  quiet?: boolean;
}

/** A fresh id: a UUID where the platform makes one, else 32 random hex digits. */
export function newRequestId(): string {
  const crypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The sends of one form. A press sends under a fresh id, except when it sends again exactly what
 * the last press sent and that one did not go through (no answer, a time-out, a refusal): then it
 * is a retry of that send and keeps its id, so a send that did land but whose answer was lost is
 * not stored twice. `what` is what the press sends as the form holds it (local photo paths, not
 * the storage keys of an upload); once a send has gone through the next press is a new send. A
 * press while a send is on its way joins that send: one request, one id, its answer.
 */
export class FormSend {
  private kept: { id: string; what: string } | null = null;
  private underWay: Promise<unknown> | null = null;

  /** The id this press sends under. */
  idFor(what: unknown): string {
    const text = JSON.stringify(what) ?? '';
    if (this.kept?.what !== text) this.kept = { id: newRequestId(), what: text };
    return this.kept.id;
  }

  /** Sends under the press's id, or joins the send on its way; a send that went through ends it. */
  run<T>(what: unknown, send: (options: SendOptions) => Promise<T>): Promise<T> {
    if (this.underWay) return this.underWay as Promise<T>;
    const requestId = this.idFor(what);
    const sending = send({ requestId }).then((result) => {
      if (this.kept?.id === requestId) this.kept = null;
      return result;
    });
    this.underWay = sending;
    const done = () => {
      if (this.underWay === sending) this.underWay = null;
    };
    sending.then(done, done);
    return sending;
  }
}
