/**
 * State that outlives one request: the connectivity watch, a broker session, a chat
 * room. A store holds one immutable snapshot with a `status`, tells its subscribers of
 * every change, and stops for good on `dispose`. Pages read it with `useLiveSession`
 * (`src/pages/common/useLiveSession.ts`), which starts it when the page opens and
 * disposes of it when the page goes; under Node a test drives it directly:
 *
 *   class RoomSession extends LiveSession<{ status: 'connecting' | 'open' | 'closed'; messages: Message[] }> {
 *     constructor() { super({ status: 'connecting', messages: [] }); }
 *     protected begin() {
 *       const client = connect(…);
 *       client.on('message', (m) => this.update((s) => ({ ...s, messages: [...s.messages, m] })));
 *       return () => client.end();
 *     }
 *   }
 */
export abstract class LiveSession<S extends { status: string }> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();
  private cleanup: (() => void) | null = null;
  private state: 'new' | 'started' | 'disposed' = 'new';

  protected constructor(initial: S) {
    this.snapshot = initial;
  }

  /** Hears every change until the returned function is called or the store is disposed. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.state === 'disposed') return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current snapshot; the same object until the next change. */
  readonly getSnapshot = (): S => this.snapshot;

  /** Starts the store's work (once; later calls do nothing). */
  start(): void {
    if (this.state !== 'new') return;
    this.state = 'started';
    const cleanup = this.begin();
    // `begin` may have been cut short by a dispose from a listener.
    if (this.disposed) cleanup?.();
    else this.cleanup = cleanup ?? null;
  }

  /** Stops the store's work for good: no listener hears anything after this. */
  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.listeners.clear();
    const cleanup = this.cleanup;
    this.cleanup = null;
    cleanup?.();
  }

  get disposed(): boolean {
    return this.state === 'disposed';
  }

  /** The store's work: called by `start`; returns what `dispose` runs. */
  protected abstract begin(): (() => void) | void;

  /** Replaces the snapshot and tells every subscriber; does nothing once disposed. */
  protected update(next: S | ((current: S) => S)): void {
    if (this.state === 'disposed') return;
    this.snapshot = typeof next === 'function' ? next(this.snapshot) : next;
    for (const listener of [...this.listeners]) {
      if (this.disposed) return;
      listener();
    }
  }
}
