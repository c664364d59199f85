/*
 * Checks how three measurement stores order readings that share one time: the one saved last must
 * come out as the newest, whether one row, a limited list or the full list is read. A table gives
 * each store's way to add a reading and pick its value, and one test body runs on each row. The
 * reads go through store objects made after the saves.
 */
import { Bmi } from '../../src/utils/store/Bmi';
import { Bp } from '../../src/utils/store/Bp';
import { Fbs } from '../../src/utils/store/Fbs';
import { freshDocumentsPerTest, startUp } from '../db/fixture';

freshDocumentsPerTest();
beforeEach(startUp);

const MINUTE = 60_000;
const T = new Date(2024, 5, 20, 8, 0).getTime();

// Each store with a way to save one reading of a value at a time, and to read the value back.
const stores = [
  {
    name: 'Bmi',
    store: () => new Bmi(),
    add: (at: number, v: number) =>
      new Bmi({ uid: 'u1', serviceDate: String(at), weight: v, height: 170, bmi: 20 }).save(),
    valueOf: (row: Record<string, unknown>) => row.weight,
  },
  {
    name: 'Bp',
    store: () => new Bp(),
    add: (at: number, v: number) =>
      new Bp({ uid: 'u1', serviceDate: String(at), bps: v, bpd: 80 }).save(),
    valueOf: (row: Record<string, unknown>) => row.bps,
  },
  {
    name: 'Fbs',
    store: () => new Fbs(),
    add: (at: number, v: number) =>
      new Fbs({ uid: 'u1', serviceDate: String(at), fbs: v, type: '2' }).save(),
    valueOf: (row: Record<string, unknown>) => row.fbs,
  },
];

describe.each(stores)('the $name store, among readings of one time', ({ store, add, valueOf }) => {
  it('counts the one saved last as the latest, in every order it reads', async () => {
    // Four readings of 08:00 saved one after the other, with one of 07:59 between them.
    await add(T, 101);
    await add(T, 102);
    await add(T - MINUTE, 90);
    await add(T, 103);
    await add(T, 150);
    // 95 is neither the highest nor the lowest value, and 90 was saved third yet is the oldest, so
    // sorting by value or by save order alone would give another list.
    await add(T, 95);

    expect((await store().fetchLast('u1')).map(valueOf)).toEqual([95]);
    expect((await store().fetchAll('u1')).map(valueOf)).toEqual([95, 150, 103, 102, 101, 90]);
    expect((await store().fetchAll('u1', 2)).map(valueOf)).toEqual([95, 150]);
    const s = store();
    // A store without an oldest-first read skips this check; the `in` test also narrows the type
    // so that the call compiles.
    if ('fetchAllAsc' in s) {
      expect((await s.fetchAllAsc('u1')).map(valueOf)).toEqual([90, 101, 102, 103, 150, 95]);
    }
  });
});
