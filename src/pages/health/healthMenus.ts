// The two menus of health records, the central store's and the province network's,
// open the same record list pages, which stand on the list library. Loaded from this
// one module, they share one script of their own; in two scripts the bundler would
// move all they share into the shared script that every start loads.
export { HealthPage } from './HealthPage';
export { VastrelHealth } from './VastrelHealth';
