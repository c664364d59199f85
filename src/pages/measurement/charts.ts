// The only door of the chart library, of the vector drawing library under it, and of
// the gesture library (with the animation library it brings): loaded on demand, as
// one script of its own in the browser build (see LazyPart in ../common/lazyPage.tsx),
// by the pages and cards that draw charts, the BMI gauge's ring and the photo view's
// zoom. The charts' taps and the zoom both stand on the gesture library, the charts
// and the ring on the drawing library; were they in two scripts, the bundler would
// move those libraries into the shared script that every start loads.
export { ResumableZoom } from 'react-native-zoom-toolkit';
export { Ring } from './Ring';
export { Sparkline } from './Sparkline';
export { TimeSeriesChart } from './TimeSeriesChart';
