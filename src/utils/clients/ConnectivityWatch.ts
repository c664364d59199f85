import { connectivity as platformConnectivity } from '../../platform/connectivity';
import type { ConnectionState, Connectivity } from '../../platform/connectivity';
import { LiveSession } from './LiveSession';

export type ConnectivitySnapshot = {
  /** `waiting` until the platform's first report. */
  status: 'waiting' | 'online' | 'offline';
  /** The last reported kind of link. */
  connection: ConnectionState | null;
  /** How many reports have come; every report is a change, a repeated state included. */
  reports: number;
};

/** The phone's network connectivity, from the platform's reports. */
export class ConnectivityWatch extends LiveSession<ConnectivitySnapshot> {
  constructor(private readonly source: Connectivity = platformConnectivity) {
    super({ status: 'waiting', connection: null, reports: 0 });
  }

  protected begin() {
    return this.source.subscribe((connection) =>
      this.update((current) => ({
        status: connection === 'none' ? 'offline' : 'online',
        connection,
        reports: current.reports + 1,
      })),
    );
  }
}
