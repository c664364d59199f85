import { requestPicker } from './common/pickerHost';
import type { Pickers } from './pickers';

// The dialogs are drawn by the picker host that the root app renders.
export const pickers: Pickers = {
  pickDate: (request) => requestPicker({ kind: 'date', ...request }),
  pickTime: (request) => requestPicker({ kind: 'time', ...request }),
};
