import { useCallback, useEffect, useRef, useState } from 'react';

export const SEND_CODE_LABEL = '发送验证码';
export const COUNT_DOWN_SECONDS = 60;
const TICK_MS = 1000;

export interface CountDown {
  /** "发送验证码" or the seconds left followed by "s". */
  readonly label: string;
  /** Starts the countdown, replacing a running one; the counter goes on from where it is. */
  readonly start: () => void;
}

/** The text-message code button's countdown: one step per second, one countdown at a time. */
export function useCountDown(): CountDown {
  const [label, setLabel] = useState(SEND_CODE_LABEL);
  const counter = useRef(COUNT_DOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isMounted = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    // A request that succeeds after the screen has gone must not leave a timer behind.
    if (!isMounted.current) return;
    stop();
    timer.current = setInterval(() => {
      if (counter.current > 0) {
        counter.current -= 1;
        setLabel(`${counter.current}s`);
      } else {
        setLabel(SEND_CODE_LABEL);
        stop();
        counter.current = COUNT_DOWN_SECONDS;
      }
    }, TICK_MS);
  }, [stop]);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      stop();
    };
  }, [stop]);

  return { label, start };
}
