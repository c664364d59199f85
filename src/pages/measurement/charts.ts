// The chart library's only door: loaded on demand, as one script of its own in the
// browser build (see LazyPart in ../common/lazyPage.tsx), by the pages and cards that
// draw charts.
export { Sparkline } from './Sparkline';
export { TimeSeriesChart } from './TimeSeriesChart';
