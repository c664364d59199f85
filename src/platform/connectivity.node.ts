import type { Connectivity, ConnectionState } from './connectivity';

let current: ConnectionState = 'wifi';
const listeners = new Set<(state: ConnectionState) => void>();

export const connectivity: Connectivity = {
  subscribe(listener) {
    listeners.add(listener);
    listener(current);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test controls: the state a new subscription hears first, and later changes. */
export const nodeConnectivity = {
  reset(initial: ConnectionState = 'wifi') {
    current = initial;
    listeners.clear();
  },
  /** Changes the state and reports it to every subscriber. */
  emit(state: ConnectionState) {
    current = state;
    for (const listener of [...listeners]) listener(state);
  },
  subscribers: () => listeners.size,
};
