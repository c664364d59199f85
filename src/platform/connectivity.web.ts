import type { Connectivity } from './connectivity';

// A browser knows only whether it is online, not over which kind of link.
export const connectivity: Connectivity = {
  subscribe(listener) {
    const online = () => listener('other');
    const offline = () => listener('none');
    globalThis.addEventListener('online', online);
    globalThis.addEventListener('offline', offline);
    listener(globalThis.navigator.onLine ? 'other' : 'none');
    return () => {
      globalThis.removeEventListener('online', online);
      globalThis.removeEventListener('offline', offline);
    };
  },
};
