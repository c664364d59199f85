import type { Row } from './DatabaseHelper';
import { measurementColumns, MeasurementReader, numberColumn } from './RecordStore';
import type { MeasurementRow, StoredNumber } from './RecordStore';

const TABLE = 'hr';

/** Reader of table "hr" (heart rate); only a restore fills it. */
export class Hr extends MeasurementReader<HrRow> {
  get table(): string {
    return TABLE;
  }

  protected readRow(row: Row): HrRow {
    return readHrRow(row);
  }
}

/** A stored heart-rate reading (a row of "hr"). */
export type HrRow = MeasurementRow & { hr: StoredNumber };

export function readHrRow(row: Row): HrRow {
  return { ...measurementColumns(row), hr: numberColumn(row, 'hr') };
}
