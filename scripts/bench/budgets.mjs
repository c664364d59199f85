// Every budget of `npm run bench -- --check`, one line each, keyed by the figure it
// bounds. `ratio`: at most that many times the figure's base (the blank app's figure,
// or the app's own small case, such as the list at 20 rows); `most`: at most that
// much in the figure's own unit. A figure without a line here is printed, not checked.
export const budgets = {
  mainScript: { ratio: 1.5 },
  startScripts: { ratio: 1.4 },
  firstPageCold: { ratio: 1.8 },
  hermesAndroid: { ratio: 2.7 },
  hermesIos: { ratio: 2.7 },
  databaseStartup: { most: 20 },
};
