import type { Row } from './DatabaseHelper';
import { measurementColumns, MeasurementReader, numberColumn } from './RecordStore';
import type { MeasurementRow, StoredNumber } from './RecordStore';

const TABLE = 'oxygen';

/** Reader of table "oxygen"; only a restore fills it. */
export class Oxygen extends MeasurementReader<OxygenRow> {
  get table(): string {
    return TABLE;
  }

  /** The one reader of a stored row of the table. */
  protected readRow(row: Row): OxygenRow {
    return { ...measurementColumns(row), oxygen: numberColumn(row, 'oxygen') };
  }
}

/** A stored oxygen reading (a row of "oxygen"). */
export type OxygenRow = MeasurementRow & { oxygen: StoredNumber };
