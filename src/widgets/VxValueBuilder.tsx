import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** What the value builder watches: a value and a way to hear of its changes. */
export interface ValueListenable<T> {
  readonly value: T;
  /** Calls the listener after every assignment; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export interface VxValueBuilderProps<T> {
  notifier: ValueListenable<T>;
  builder: (value: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
  /** Whether `next` is worth showing instead of `shown`. */
  shouldRebuild: (shown: T, next: T) => boolean;
}

interface Shown<T> {
  notifier: ValueListenable<T>;
  value: T;
}

/** Rebuilds its part of a page on a notifier's changes that the caller's test lets through. */
export function VxValueBuilder<T>({
  notifier,
  builder,
  child = null,
  shouldRebuild,
}: VxValueBuilderProps<T>) {
  const [shown, setShown] = useState<Shown<T>>(() => ({ notifier, value: notifier.value }));
  // a new notifier: show its value from now on
  if (shown.notifier !== notifier) setShown({ notifier, value: notifier.value });

  const test = useRef(shouldRebuild);
  const drawn = useRef(shown);
  useLayoutEffect(() => {
    test.current = shouldRebuild;
    drawn.current = shown;
  });

  useEffect(
    () =>
      notifier.subscribe(() => {
        const prev = drawn.current;
        const next = notifier.value;
        // a rejected value is dropped, so the next test compares with what is shown
        if (prev.notifier !== notifier || !test.current(prev.value, next)) return;
        drawn.current = { notifier, value: next };
        setShown(drawn.current);
      }),
    [notifier],
  );

  const value = shown.notifier === notifier ? shown.value : notifier.value;
  return <>{builder(value, child)}</>;
}
