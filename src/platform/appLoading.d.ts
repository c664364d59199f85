/**
 * Runs `load` (the `import()` of the app's code, which registers the root component)
 * once the entry's first work (fonts, the database) has been started, at the moment
 * that suits the platform. A failed load is logged.
 */
export declare function loadApp(load: () => Promise<unknown>): void;
