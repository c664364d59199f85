import React from 'react';

import { BMIMainPage } from './pages/bmi/BMIMainPage';
import { DatabaseHelper } from './utils/DatabaseHelper';
import { push } from './utils/navigation';

/** What the bench's build offers the bench on `globalThis.__tevaroBench`. */
export type BenchHooks = {
  /** Stores BMI rows for the user, as a restore from the central store does. */
  seedBmi(uid: string, rows: readonly Record<string, unknown>[]): Promise<void>;
  /** Opens the BMI main page over the current page. */
  openBmiMain(): void;
};

/** Installed only by the bench's build (see index.ts); no other build carries this file. */
export function installBenchHooks(): void {
  const hooks: BenchHooks = {
    seedBmi: (uid, rows) => DatabaseHelper.internal().saveRestoreBmi(rows, uid),
    openBmiMain: () => void push(<BMIMainPage />),
  };
  (globalThis as { __tevaroBench?: BenchHooks }).__tevaroBench = hooks;
}
