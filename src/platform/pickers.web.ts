// The browser draws the same dialogs as the phone, through the root app's picker host.
export { pickers } from './pickers.native';
