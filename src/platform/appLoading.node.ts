// Node loads every module from disk: the app's code is loaded at once.
export function loadApp(load: () => Promise<unknown>): void {
  load().catch((error: unknown) => console.error('The app could not be loaded', error));
}
