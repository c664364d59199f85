// The browser starts a worker only once the main thread is free. One turn of the event
// loop after the entry has made the database's worker, before the app's code is
// evaluated, lets the browser start it: it then loads its WebAssembly and opens the
// file beside that evaluation instead of after it.
export function loadApp(load: () => Promise<unknown>): void {
  setTimeout(() => {
    load().catch((error: unknown) => console.error('The app could not be loaded', error));
  }, 0);
}
