import { MeasurementReader } from './RecordStore';

const TABLE = 'oxygen';

/** Reader of table "oxygen"; only a restore fills it. */
export class Oxygen extends MeasurementReader {
  get table(): string {
    return TABLE;
  }
}
