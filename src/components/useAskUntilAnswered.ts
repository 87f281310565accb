import { useEffect, useRef } from 'react';

import { onOnlineChange } from '../platform/connectivity';

/**
 * Asks once when the page first shows and, as long as no ask has been answered, again each time
 * the device comes back online: a form opened offline fills in what it needs once the network
 * returns, without being opened again. `ask` rejects when it got no answer.
 */
export function useAskUntilAnswered(ask: () => Promise<unknown>): void {
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });

  useEffect(() => {
    let answered = false;
    const once = () =>
      latest.current().then(
        () => {
          answered = true;
          stop();
        },
        () => undefined,
      );
    const stop = onOnlineChange((online) => {
      if (online && !answered) void once();
    });
    void once();
    return stop;
  }, []);
}
