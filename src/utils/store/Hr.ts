import { MeasurementReader } from './RecordStore';

const TABLE = 'hr';

/** Reader of table "hr" (heart rate); only a restore fills it. */
export class Hr extends MeasurementReader {
  get table(): string {
    return TABLE;
  }
}
