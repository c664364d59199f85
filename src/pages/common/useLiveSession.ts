import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { LiveSession } from '../../utils/clients/LiveSession';

/** The snapshot type of a live-session store. */
export type SnapshotOf<T> = T extends LiveSession<infer S> ? S : never;

/**
 * A live-session store owned by the page: made once, started when the page opens,
 * disposed of when it goes. Returns the store and its current snapshot, read through
 * `useSyncExternalStore`. `onChange`, when given, hears every change from the first one
 * (it is subscribed before the store starts), with the snapshot it brought:
 *
 *   const [watch, snapshot] = useLiveSession(() => new ConnectivityWatch(), (s) => …);
 */
export function useLiveSession<T extends LiveSession<any>>(
  make: () => T,
  onChange?: (snapshot: SnapshotOf<T>, store: T) => void,
): [T, SnapshotOf<T>] {
  const [store, setStore] = useState(make);
  const listener = useRef(onChange);
  const maker = useRef(make);
  useEffect(() => {
    listener.current = onChange;
  });

  useEffect(() => {
    // A store disposed of by an earlier unmount of this same page is made afresh.
    if (store.disposed) {
      setStore(maker.current);
      return;
    }
    const off = store.subscribe(() =>
      listener.current?.(store.getSnapshot() as SnapshotOf<T>, store),
    );
    store.start();
    return () => {
      off();
      store.dispose();
    };
  }, [store]);

  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return [store, snapshot as SnapshotOf<T>];
}
