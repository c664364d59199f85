/** Named actions that a browser test may run on the preview. */
export type TestHooks = Record<string, () => unknown>;

/**
 * Puts the hooks on the global object as `tevaroTestHooks`, where a browser test
 * calls them (`page.evaluate(() => tevaroTestHooks.ownRecords())`). Only builds
 * made with EXPO_PUBLIC_TEST_HOOKS=1 (the browser tests' build) install them.
 */
export function installTestHooks(hooks: TestHooks, target: object = globalThis): void {
  Object.defineProperty(target, 'tevaroTestHooks', {
    value: Object.freeze({ ...hooks }),
    configurable: true,
  });
}
