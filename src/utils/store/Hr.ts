import type { Row } from './DatabaseHelper';
import { measurementColumns, MeasurementReader, numberColumn } from './RecordStore';
import type { MeasurementRow, StoredNumber } from './RecordStore';

const TABLE = 'hr';

/** Reader of table "hr" (heart rate); only a restore fills it. */
export class Hr extends MeasurementReader<HrRow> {
  get table(): string {
    return TABLE;
  }

  /** The one reader of a stored row of the table. */
  protected readRow(row: Row): HrRow {
    return { ...measurementColumns(row), hr: numberColumn(row, 'hr') };
  }
}

/** A stored heart-rate reading (a row of "hr"). */
export type HrRow = MeasurementRow & { hr: StoredNumber };
