import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectionState } from './connectivity';

// Only the kind of link matters here; the library's own reachability probe
// (a request to an outside host) is not wanted.
NetInfo.configure({ reachabilityShouldRun: () => false });

function stateOf(info: NetInfoState): ConnectionState {
  if (info.type === NetInfoStateType.none || info.isConnected === false) return 'none';
  if (info.type === NetInfoStateType.cellular) return 'mobile';
  if (info.type === NetInfoStateType.wifi) return 'wifi';
  return 'other';
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    // The library reports details that do not change the kind of link (signal,
    // addresses) as well; only a change of kind is a report.
    let last: ConnectionState | null = null;
    return NetInfo.addEventListener((info) => {
      const state = stateOf(info);
      if (state === last) return;
      last = state;
      listener(state);
    });
  },
};
