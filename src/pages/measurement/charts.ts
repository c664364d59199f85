// The only door of the chart library and of the gesture library (with the animation
// library it brings): loaded on demand, as one script of its own in the browser build
// (see LazyPart in ../common/lazyPage.tsx), by the pages and cards that draw charts
// and by the photo view's zoom. The charts' taps and the zoom both stand on the
// gesture library; were they in two scripts, the bundler would move that library into
// the shared script that every start loads.
export { ResumableZoom } from 'react-native-zoom-toolkit';
export { Sparkline } from './Sparkline';
export { TimeSeriesChart } from './TimeSeriesChart';
