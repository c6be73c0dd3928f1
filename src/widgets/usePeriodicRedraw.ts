import { useEffect, useState } from 'react';
import { platform } from '@/platform';

/** The platform clock's time, refreshed every `ms` while the view is mounted. */
export function usePeriodicRedraw(ms: number): number {
  const clock = platform().clock;
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = clock.setInterval(() => setNow(clock.now()), ms);
    return () => clock.clearInterval(timer);
  }, [clock, ms]);
  return now;
}
