import { BMIMainPage } from './pages/bmi/BMIMainPage';
import { BPMainPage } from './pages/bp/BPMainPage';
import { DatabaseHelper } from './utils/store/DatabaseHelper';
import { push } from './pages/common/navigation';

/** What the bench's build offers the bench on `globalThis.__tevaroBench`. */
export type BenchHooks = {
  /** Stores BMI rows for the user, as a restore from the central store does. */
  seedBmi(uid: string, rows: readonly Record<string, unknown>[]): Promise<void>;
  /** Opens the BMI main page over the current page. */
  openBmiMain(): void;
  /** Stores blood-pressure rows for the user, as a restore does. */
  seedBp(uid: string, rows: readonly Record<string, unknown>[]): Promise<void>;
  /** Opens the blood-pressure main page over the current page. */
  openBpMain(): void;
};

/** Installed only by the bench's build (see index.ts); no other build carries this file. */
export function installBenchHooks(): void {
  const hooks: BenchHooks = {
    seedBmi: (uid, rows) => DatabaseHelper.internal().saveRestoreBmi(rows, uid),
    openBmiMain: () => void push(<BMIMainPage />),
    seedBp: (uid, rows) => DatabaseHelper.internal().saveRestoreBp(rows, uid),
    openBpMain: () => void push(<BPMainPage />),
  };
  (globalThis as { __tevaroBench?: BenchHooks }).__tevaroBench = hooks;
}
