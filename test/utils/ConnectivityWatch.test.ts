/*
 * Checks the life of two live stores, the connectivity watch and a small counter built on
 * LiveSession. A store does nothing until start, then replaces its snapshot on each report and
 * calls its listeners, which read the new one through getSnapshot. dispose ends this for good,
 * even when a listener calls it.
 */
import { nodeConnectivity } from '../../src/platform/connectivity.node';
import { ConnectivityWatch } from '../../src/utils/clients/ConnectivityWatch';
import { LiveSession } from '../../src/utils/clients/LiveSession';

beforeEach(() => nodeConnectivity.reset('wifi'));

describe('the connectivity watch', () => {
  it('starts waiting, hears the current state at start, then every report', () => {
    const watch = new ConnectivityWatch();
    const heard: string[] = [];
    watch.subscribe(() => heard.push(watch.getSnapshot().status));
    expect(watch.getSnapshot()).toEqual({ status: 'waiting', connection: null, reports: 0 });
    // Subscribing to the watch does not yet subscribe to the platform; start does that.
    expect(nodeConnectivity.subscribers()).toBe(0);

    watch.start();
    const first = watch.getSnapshot();
    nodeConnectivity.emit('none');
    nodeConnectivity.emit('mobile');
    nodeConnectivity.emit('mobile');
    // Three emits give four entries because start itself reports "wifi". The repeated "mobile" is
    // passed on too, so `reports` is 1 + 3 = 4.
    expect(heard).toEqual(['online', 'offline', 'online', 'online']);
    expect(watch.getSnapshot()).toEqual({ status: 'online', connection: 'mobile', reports: 4 });
    // Snapshots are replaced, never changed in place.
    expect(first).toEqual({ status: 'online', connection: 'wifi', reports: 1 });
    watch.dispose();
  });

  it('tells nobody anything after dispose, and lets go of the platform', () => {
    const watch = new ConnectivityWatch();
    const listener = jest.fn();
    const other = jest.fn();
    watch.subscribe(listener);
    const unsubscribe = watch.subscribe(other);
    unsubscribe();
    watch.start();
    watch.dispose();
    watch.dispose();
    nodeConnectivity.emit('none');
    // The one call comes from the report at start; the emit after dispose adds none.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(nodeConnectivity.subscribers()).toBe(0);
    expect(watch.getSnapshot().status).toBe('online');
    // A store once disposed stays stopped.
    watch.start();
    // Subscribing and unsubscribing must still work on a disposed store without waking it.
    watch.subscribe(listener)();
    expect(nodeConnectivity.subscribers()).toBe(0);
  });
});

/**
 * A LiveSession whose reports are fired by hand and which counts how often it was stopped.
 */
class Counter extends LiveSession<{ status: 'idle' | 'counting'; n: number }> {
  stops = 0;
  tick!: () => void;
  constructor() {
    super({ status: 'idle', n: 0 });
  }
  /**
   * `tick` is set only here, so start must run before a test calls it. The returned function is
   * the clean-up that dispose runs.
   */
  protected begin() {
    this.tick = () => this.update((s) => ({ status: 'counting', n: s.n + 1 }));
    return () => {
      this.stops++;
    };
  }
}

it('a store disposed of by one of its listeners stops at once', () => {
  const counter = new Counter();
  const seen: number[] = [];
  counter.subscribe(() => {
    seen.push(counter.getSnapshot().n);
    counter.dispose();
  });
  const late = jest.fn();
  counter.subscribe(late);
  counter.start();
  counter.tick();
  counter.tick();
  // The first listener disposes of the store while tick 1 is being handed out, so `late` misses
  // even that one, and tick 2 changes nothing.
  expect(seen).toEqual([1]);
  expect(late).not.toHaveBeenCalled();
  expect(counter.stops).toBe(1);
});
