// The three measurement pages (BMI, blood pressure, blood sugar) stand on the same
// entry, history and tile parts of this folder. Loaded from this one module, they
// share one script of their own; in three scripts the bundler would move all they
// share into the shared script that every start loads.
export { BMIMainPage } from '../bmi/BMIMainPage';
export { BPMainPage } from '../bp/BPMainPage';
export { FBSMainPage } from '../fbs/FBSMainPage';
