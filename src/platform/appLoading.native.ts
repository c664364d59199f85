// In the phone's one bundle `import()` evaluates the module at once: the root component
// is registered while the bundle runs, before the phone asks for it.
export function loadApp(load: () => Promise<unknown>): void {
  load().catch((error: unknown) => console.error('The app could not be loaded', error));
}
