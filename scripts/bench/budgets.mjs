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
  // Long lists reach their end about as soon as short ones: the time from the jump to
  // the end to the last card drawn, at 2,000 rows against 20.
  recordListLastCard2000: { ratio: 3 },
  hubDrugPageLastCard2000: { ratio: 3 },
  hubServiceHistoryPageLastCard2000: { ratio: 3 },
  hubRequestHistoryPageLastCard2000: { ratio: 3 },
  // The chat room at 2,000 history entries against 20.
  chatRoomOpen2000: { ratio: 3 },
  chatRoomLive2000: { ratio: 3 },
  // The measurement pages over 3,000 readings against a few.
  bmiTiles3000: { ratio: 3 },
  bmiHistory3000: { ratio: 3 },
  bpTiles3000: { ratio: 3 },
  bpHistory3000: { ratio: 3 },
};
