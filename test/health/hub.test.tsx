import { act, within } from '@testing-library/react-native';

import { HealthPage } from '../../src/pages/health/HealthPage';
import { nodeScanner } from '../../src/platform/scanner.node';
import { shownToasts } from '../../src/components/AlertProvider';
import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { navigationRef } from '../../src/pages/common/navigation';
import {
  demoAccount,
  eventually,
  openPage,
  press,
  screen,
  showing,
  signedIn,
  withFakeTimers,
  withStandins,
} from '../pages/fixtures';
import { answered, overlay, pull, refreshing, topRoute } from './hubSteps';

const LOAD_FAILED = 'ข้อมูลผิดพลาด';

const standins = withStandins();
const TOTAL = 'GET /api/app/v1/services/total';

beforeEach(() => signedIn());

/** The counts of the seven tiles, in screen order. */
const counts = () =>
  screen
    .getAllByTestId('count-circle')
    .map((circle) => [within(circle).getByText(/./).props.children].flat().join('').trim());

/** The demo's counts as the stand-in holds them, in screen order. */
function fixtureCounts(): string[] {
  // Counted from the records and not written as numbers, so a change in the demo data needs no
  // change here. The order of the lists has to follow the order of the tiles.
  const r = standins.current.state.recordsOf(demoAccount().uid);
  const lists = [r.allergy, r.drugs, r.procedure, r.diagnosis, r.lab, r.appointment, r.vaccine];
  return lists.map((list) => String(list.length));
}

const ZEROS = Array<string>(7).fill('0');
// The tiles of counts not read.
const UNREAD = Array<string>(7).fill('-');

// The count each tile's name begins with: a screen reader hears what the circle shows.
const namedCounts = () =>
  screen
    .getAllByTestId('count-tile')
    .map((tile) => (tile.props.accessibilityLabel as string).split(' ')[0]);

const body = (value: unknown) => ({ body: JSON.stringify(value) });

/**
 * One way the server can answer a pull, with what the user should see while the waits run and once
 * they are over.
 */
type PullCase = {
  arrange: () => void;
  /** Whether the overlay stays up for the fixed wait after the answer. */
  waits: boolean;
  /** The toast, and when it comes: 3 s or 6 s after the answer. */
  toast: null | { text: string; at: 3000 | 6000 };
  /** The counts after the pull; null: the ones before it. */
  after: string[] | null;
};

/**
 * Three timings occur among the failures that are told. A lost connection takes the overlay down
 * at once and gives its message after 3 s; a refusal holds both for 3 s; an answer without a
 * readable total holds the overlay for 3 s and the message for 3 s more. No failure touches the
 * counts, so `after` is null in every case but the first.
 */
const cases: [string, PullCase][] = [
  [
    'new counts: texts as they are, numbers as digits, anything else "0"',
    {
      // Traced to the tiles: the texts "12", "05" and "3" stay as they are, 7 becomes "7", null
      // and the object become "0", and the vaccine count, left out here, gives the last "0".
      arrange: () =>
        standins.current.script.next(
          TOTAL,
          body({
            ok: true,
            total: {
              allergy: '12',
              drug: 7,
              procedure: null,
              diag: { n: 1 },
              lab: '05',
              appointment: '3',
            },
          }),
        ),
      waits: true,
      toast: null,
      after: ['12', '7', '0', '0', '05', '3', '0'],
    },
  ],
  [
    'status 500',
    {
      // A status of 500 is told by no toast at all; the user just sees the old counts again after
      // the wait.
      arrange: () => standins.current.script.status(TOTAL, 500),
      waits: true,
      toast: null,
      after: null,
    },
  ],
  [
    'ok false',
    {
      arrange: () => standins.current.script.refuse(TOTAL, 'ระบบปิดปรับปรุง'),
      waits: true,
      toast: { text: 'ระบบปิดปรับปรุง', at: 3000 },
      after: null,
    },
  ],
  [
    'a lost connection',
    {
      arrange: () => standins.current.script.drop(TOTAL),
      waits: false,
      toast: { text: LOAD_FAILED, at: 3000 },
      after: null,
    },
  ],
  [
    'no total',
    {
      arrange: () => standins.current.script.omitKey(TOTAL, 'total'),
      waits: true,
      toast: { text: LOAD_FAILED, at: 6000 },
      after: null,
    },
  ],
  [
    'not JSON',
    {
      arrange: () => standins.current.script.notJson(TOTAL),
      waits: true,
      toast: { text: LOAD_FAILED, at: 6000 },
      after: null,
    },
  ],
];

describe('the hub counts', () => {
  it.each(cases)('a pull after the first load, %s', async (_name, spec) => {
    const call = jest.spyOn(ApiProvider.prototype, 'getHealthTotalRecords');
    await withFakeTimers(async (advance) => {
      // The first load: the overlay stays 3 s after the answer, then the fixture's counts.
      await openPage(<HealthPage />);
      await answered(call, 1);
      // Stepping 2999 ms and then 1 ms pins the wait at exactly 3000 ms: the overlay must be up
      // before the last millisecond and gone after it.
      await advance(2999);
      expect(overlay()).not.toBeNull();
      // The answer is already in, but the tiles take it only when the wait ends.
      expect(counts()).toEqual(UNREAD);
      await advance(1);
      expect(overlay()).toBeNull();
      const before = fixtureCounts();
      expect(counts()).toEqual(before);
      expect(namedCounts()).toEqual(before);
      // Guards the test itself: if the demo had no records, a pull that wrongly reset the tiles to
      // "0" would go unnoticed.
      expect(before).not.toEqual(ZEROS);

      // Scripted only now, so the first load has had the normal answer and the pull alone meets
      // this one.
      spec.arrange();
      await pull('hub-list');
      await answered(call, 2);
      const shown = () => (spec.toast ? [spec.toast.text] : []);
      expect(overlay() !== null).toBe(spec.waits);
      await advance(2999);
      expect(overlay() !== null).toBe(spec.waits);
      // The indicator does not follow the overlay: after a lost connection the overlay is already
      // down here, yet the pull still counts as running until its message is due.
      expect(refreshing('hub-list')).toBe(true);
      expect(shownToasts()).toEqual([]);
      await advance(1);
      expect(overlay()).toBeNull();
      // A broken answer's message waits as long again once the overlay has gone.
      const late = spec.toast?.at === 6000;
      expect(shownToasts()).toEqual(late ? [] : shown());
      if (late) {
        // In the 6 s cases the pull is not over when the overlay goes; the indicator stays up
        // until the message has been shown.
        expect(refreshing('hub-list')).toBe(true);
        await advance(3000);
        expect(shownToasts()).toEqual(shown());
      }
      expect(refreshing('hub-list')).toBe(false);
      expect(counts()).toEqual(spec.after ?? before);
    });
  });

  it.each<[string, () => void, string | null]>([
    ['status 500', () => standins.current.script.status(TOTAL, 500), null],
    ['a lost connection', () => standins.current.script.drop(TOTAL), LOAD_FAILED],
    ['not JSON', () => standins.current.script.notJson(TOTAL), LOAD_FAILED],
    ['ok false', () => standins.current.script.refuse(TOTAL, 'ระบบปิดปรับปรุง'), 'ระบบปิดปรับปรุง'],
  ])(
    'a first load that fails (%s) shows every count as "-", not "0"',
    async (_c, arrange, toast) => {
      arrange();
      const call = jest.spyOn(ApiProvider.prototype, 'getHealthTotalRecords');
      await withFakeTimers(async (advance) => {
        await openPage(<HealthPage />);
        await answered(call, 1);
        // The overlay's wait, then a broken answer's message waits as long again.
        await advance(3000);
        // Moved in two steps, because the second wait begins only when the first is over.
        await advance(3000);
      });
      expect(overlay()).toBeNull();
      expect(counts()).toEqual(UNREAD);
      expect(shownToasts()).toEqual(toast === null ? [] : [toast]);
    },
  );

  it('an accepted answer of no counts shows "0" on every tile', async () => {
    // The total is present but empty, so each count is known to be missing and reads "0"; "-" is
    // kept for counts that were never read.
    standins.current.script.next(TOTAL, body({ ok: true, total: {} }));
    const call = jest.spyOn(ApiProvider.prototype, 'getHealthTotalRecords');
    await withFakeTimers(async (advance) => {
      await openPage(<HealthPage />);
      await answered(call, 1);
      await advance(3000);
    });
    expect(counts()).toEqual(ZEROS);
  });
});

// Each entry and tile with its page's title and the request that page makes.
const targets: [string, string, string][] = [
  ['ประวัติการรับบริการ', 'ประวัติการรับบริการ', '/requests/history'],
  ['ประวัติการขอข้อมูล', 'ประวัติขอข้อมูล', '/requests/history'],
  ['ข้อมูลการแพ้ยา', 'ข้อมูลการแพ้ยา', '/services/allergy'],
  ['ยาและเวชภัณฑ์', 'ข้อมูลยาที่ได้รับ', '/services/drugs'],
  ['หัตถการ', 'หัตถการ', '/services/procedure'],
  ['การวินิจฉัยโรค', 'การวินิจฉัยโรค', '/services/diagnosis'],
  ['ผลตรวจ LAB', 'ข้อมูลผล LAB', '/services/lab'],
  ['นัดหมาย', 'ข้อมูลการนัดหมาย', '/services/appointment'],
  ['วัคซีน', 'ข้อมูลวัคซีน', '/services/vaccine'],
];

describe('the hub opens', () => {
  it('every entry and tile as a full-screen dialog, and loads nothing on return', async () => {
    const call = jest.spyOn(ApiProvider.prototype, 'getHealthTotalRecords');
    await withFakeTimers(async (advance) => {
      await openPage(<HealthPage />);
      await answered(call, 1);
      await advance(3000);
    });
    for (const [label, title, path] of targets) {
      // Two entries lead to the same path, `/requests/history`, so without clearing, the second
      // would pass on the request the first one made.
      standins.current.clearRequests();
      await press(screen.getByLabelText(showing(label)));
      await eventually(() => expect(topRoute()).toBe('dialog'));
      // The hub under the dialog is hidden from the screen reader: the title is the page's.
      await eventually(() => screen.getByText(title));
      await eventually(() =>
        expect(standins.current.requests.map((r) => r.path)).toContain(`/api/app/v1${path}`),
      );
      await press(screen.getByLabelText('ปิด'));
      // Waits until the dialog is really gone; the next round must press an entry of the hub and
      // not act while the old dialog is still on top.
      await eventually(() => expect(navigationRef.getState()?.routes).toHaveLength(2));
      expect(screen.getByLabelText(showing(label))).toBeTruthy();
    }
    // One call after nine openings and closings: coming back to the hub does not load its counts
    // again.
    expect(call).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();
  });

  it('the options sheet from the floating button, also while the counts load', async () => {
    const call = jest.spyOn(ApiProvider.prototype, 'getHealthTotalRecords');
    await withFakeTimers(async (advance) => {
      await openPage(<HealthPage />);
      await answered(call, 1);
      // The answer has arrived but the 3 s wait is still running, so the button is pressed while
      // the overlay is up.
      expect(overlay()).not.toBeNull();
      await press(screen.getByLabelText('ขอประวัติรับบริการ'));
      await eventually(() => expect(topRoute()).toBe('sheet'));
      expect(screen.getByText('ตัวเลือก')).toBeTruthy();
      await advance(3000);
    });
    // The close icon is a picture; a cancelled scan leaves the sheet as it was.
    await press(screen.getByTestId('sheet-close-icon', { includeHiddenElements: true }));
    nodeScanner.script({ kind: 'cancelled' });
    await press(screen.getByLabelText('สแกน QR Code'));
    // Gives the cancelled scan real time to reach the sheet. Nothing is expected to change, so
    // there is no condition that `eventually` could wait for, and a check made at once would prove
    // little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(topRoute()).toBe('sheet');
    expect(navigationRef.getState()?.routes).toHaveLength(3);

    // The provider selection opens over the sheet, and closes back to it.
    await press(screen.getByLabelText('เลือกผู้ให้บริการ'));
    await eventually(() => expect(topRoute()).toBe('dialog'));
    expect(navigationRef.getState()?.routes.map((r) => r.name)).toEqual([
      'page',
      'page',
      'sheet',
      'dialog',
    ]);
    await eventually(() => screen.getByText('เลือกผู้ให้บริการ'));
    await press(screen.getByLabelText('ปิด'));
    await eventually(() => expect(topRoute()).toBe('sheet'));

    // The backdrop closes it.
    await press(screen.getByTestId('sheet-backdrop'));
    await eventually(() => expect(screen.queryByText('ตัวเลือก')).toBeNull());
    expect(navigationRef.getState()?.routes).toHaveLength(2);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
