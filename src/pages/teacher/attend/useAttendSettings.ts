import { useCallback, useEffect, useRef, useState } from 'react';

import { attendApi } from '../../../services/api/attendApi';
import { useStore } from '../../../stores/StoreProvider';
import { DAY_MS } from './attendDays';

export interface AttendSettings {
  /** The current term's start (a moment); 365 days back until the service says. */
  termStart: number;
  /** The school records the kind, reason and temperature of a leave. */
  remarkOn: boolean;
  /** Asks again for what has not been answered yet. */
  askAgain: () => void;
}

/**
 * The term's start and the remark function, each asked until it has an answer: when the page
 * opens, on `askAgain`, and when the network comes back. A failed request keeps the default.
 */
export function useAttendSettings(): AttendSettings {
  const { outbox } = useStore();
  const [termStart, setTermStart] = useState(() => Date.now() - 365 * DAY_MS);
  const [remarkOn, setRemarkOn] = useState(false);
  const known = useRef({ term: false, remark: false });

  const askAgain = useCallback(() => {
    const answered = known.current;
    if (!answered.term)
      attendApi.queryCurrentTerm().then(
        ({ data }) => {
          answered.term = true;
          if (typeof data?.startTime === 'number') setTermStart(data.startTime);
        },
        () => undefined,
      );
    if (!answered.remark)
      attendApi.queryRemarkEnable().then(
        ({ data }) => {
          answered.remark = true;
          setRemarkOn(data === true);
        },
        () => undefined,
      );
  }, []);
  useEffect(askAgain, [askAgain]);
  useEffect(() => outbox.network.onOnlineChange((online) => online && askAgain()), [outbox, askAgain]);

  return { termStart, remarkOn, askAgain };
}
