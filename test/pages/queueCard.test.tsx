/*
 * Checks the home page's queue card, which shows one ticket from the phone's store and leads on to
 * the queue list. Each test seeds the store before openCard, since the card reads it on opening
 * and again on refresh. openCard passes in the tap handlers, so a press goes through the app's
 * real navigation.
 */
import { screen } from '@testing-library/react-native';

import { navigationRef } from '../../src/pages/common/navigation';
import { makeCardTaps } from '../../src/pages/home/cardTaps';
import { Queue } from '../../src/utils/store/Queue';
import { QueueCardWidget } from '../../src/widgets/QueueCardWidget';
import { eventually, openPage, press, seed, withStandins } from './fixtures';

withStandins();

const ticket = (number: string, dateServ: string) =>
  new Queue({
    hosid: '11001',
    hosname: `โรงพยาบาล ${number}`,
    queueNumber: number,
    servicePointName: `จุด ${number}`,
    priorityName: `ประเภท ${number}`,
    dateServ,
    timeServ: '0930',
  });

async function openCard() {
  // The home page's own taps, so that the card opens what it opens there.
  const taps = makeCardTaps();
  await openPage(<QueueCardWidget onOpenTicket={taps.queue} onManage={taps.queueList} />);
  await eventually(() => screen.getByText('คิวออนไลน์ (KIVO)'));
}

const shows = (...texts: string[]) =>
  eventually(() => {
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

it('with no ticket shows its empty state', async () => {
  await seed();
  await openCard();
  await shows('คิวที่', 'ไม่พบคิวบริการ', 'ประเภท: -');
  // "-" for the queue number (followed by a blank) and for the service point.
  expect(screen.getAllByText('-')).toHaveLength(2);
});

it('shows the ticket with the latest service date', async () => {
  // The latest date is neither the first nor the last one stored, so picking by insertion order
  // would show the wrong ticket.
  await seed(ticket('A001', '20240620'), ticket('B002', '20240705'), ticket('C003', '20240101'));
  await openCard();
  await shows('B002 ', 'โรงพยาบาล B002', 'จุด B002', 'ประเภท: ประเภท B002');
});

it('"รีเฟรช" after the last ticket is gone shows the empty state again', async () => {
  const [id] = await seed(ticket('A001', '20240620'));
  await openCard();
  await shows('A001 ');
  // The row is deleted behind the card's back, so the old ticket stays on screen until the refresh
  // reads the store again.
  await new Queue().delete(id!);
  await press(screen.getByLabelText('รีเฟรช'));
  await shows('ไม่พบคิวบริการ', 'ประเภท: -');
  expect(screen.getAllByText('-')).toHaveLength(2);
});

it.each([
  ['the ticket line', 'page', 'คิวที่ - ไม่พบคิวบริการ'],
  ['"จัดการคิว/ดูคิว"', 'dialog', 'จัดการคิว/ดูคิว'],
])('%s opens the queue list as a %s', async (_case, kind, label) => {
  await seed();
  await openCard();
  await eventually(() => screen.getByLabelText(label));
  await press(screen.getByLabelText(label));
  await eventually(() => screen.getByText('รายการคิว'));
  // The last route is the one on top. Both presses reach the same list, and only the route's name
  // tells a full page from a dialog.
  expect(navigationRef.getState()?.routes.at(-1)?.name).toBe(kind);
});
