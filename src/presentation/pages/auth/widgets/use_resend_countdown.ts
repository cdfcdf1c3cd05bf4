import { useCallback, useEffect, useRef, useState } from 'react';

const RESEND_SECONDS = 60;

/**
 * The wait before another SMS code may be asked for: 60 s in one-second steps, owned by the
 * page, so it ends when the page closes and a new visit starts at 0.
 */
export function useResendCountdown(): { secondsLeft: number; start: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current <= 0) {
        left.current = 0;
        stop();
      }
      setSecondsLeft(left.current);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { secondsLeft, start };
}
