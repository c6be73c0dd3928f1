import { useEffect, useRef } from 'react';
import { eventBus, type EventClass } from './QuorlinEventsBusManager';

/** Subscribes while the component is mounted; the latest handler always runs. */
export function useBusEvent<T extends object>(type: EventClass<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = eventBus()
      .on(type)
      .listen((e) => {
        latest.current(e);
      });
    return () => {
      sub.cancel();
    };
  }, [type]);
}
