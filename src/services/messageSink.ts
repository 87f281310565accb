/*
 * Where the service client sends the messages it shows the user. The app installs the UI kit's
 * toast at start; until then (and in tests that install nothing) messages go nowhere.
 */
type Sink = (text: string) => void;

let sink: Sink = () => undefined;

export function setMessageSink(next: Sink): void {
  sink = next;
}

export function showMessage(text: string): void {
  sink(text);
}
