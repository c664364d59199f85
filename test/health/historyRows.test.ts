/*
 * Checks how one raw history row from the server becomes the texts and the visit date of a card,
 * without rendering anything. Rows come with missing, null and malformed fields too, and only the
 * fields named in an expectation are compared.
 */
import { requestRow, serviceRow } from '../../src/pages/health/historyRows';
import { Helpers } from '../../src/utils/helpers/Helpers';

const helpers = new Helpers();
// 02:00 on 5 March 2021 in Bangkok: 19:00 on 4 March in UTC.
const EARLY_MORNING = String(Date.UTC(2021, 2, 4, 19));

describe('a request-history row (phone in Bangkok time)', () => {
  // `date_serv` names a calendar day and keeps it, while `date_request` is an instant in
  // milliseconds turned into the phone's day, so one row can show the 4th and the 5th. A missing
  // or null `date_request` blanks both dates, but an unreadable one blanks only its own: with
  // "now" the service date still reads 4 มีนาคม 2564, from 2021 + 543.
  it.each<[string, unknown, { served: string; requested: string }]>([
    [
      'made early in the morning: the local day',
      { date_serv: '2021-03-04', date_request: EARLY_MORNING },
      { served: 'วันที่รับบริการ 4 มีนาคม 2564', requested: 'วันที่ขอ 5 มีนาคม 2564' },
    ],
    [
      'as a JSON number',
      { date_serv: '2021-3-4', date_request: Number(EARLY_MORNING) },
      { served: 'วันที่รับบริการ 4 มีนาคม 2564', requested: 'วันที่ขอ 5 มีนาคม 2564' },
    ],
    ...[{ date_serv: '2024-03-02' }, { date_serv: '2024-03-02', date_request: null }].map(
      (row): [string, unknown, { served: string; requested: string }] => [
        `date_request ${'date_request' in row ? 'null' : 'missing'}: neither date, though date_serv is there`,
        row,
        { served: 'วันที่รับบริการ -', requested: 'วันที่ขอ -' },
      ],
    ),
    [
      'without date_serv',
      { date_request: EARLY_MORNING },
      { served: 'วันที่รับบริการ -', requested: 'วันที่ขอ 5 มีนาคม 2564' },
    ],
    ...['1614884400000.5', '16148844e5', '', 'now', '99999999999999999999'].map(
      (value): [string, unknown, { served: string; requested: string }] => [
        `date_request ${JSON.stringify(value)}, not a whole number of a real day`,
        { date_serv: '2021-03-04', date_request: value },
        { served: 'วันที่รับบริการ 4 มีนาคม 2564', requested: 'วันที่ขอ -' },
      ],
    ),
    ['a row that is not an object', 'R-1', { served: 'วันที่รับบริการ -', requested: 'วันที่ขอ -' }],
  ])('%s', (_name, row, expected) => {
    expect(requestRow(row, helpers)).toMatchObject(expected);
  });
});

describe('a service-history row', () => {
  // The title is formatted, but `visitDate` keeps the server's spelling, since it is later sent
  // back as the day to ask for: "2024-3-2" stays "2024-3-2". Null there marks a visit that cannot
  // be opened.
  it.each<[string, unknown, object]>([
    [
      'a visit',
      { date_serv: '2024-03-02', provider_code: '11002', provider_name: 'รพ.นาคำ' },
      {
        title: 'วันที่ 2 มีนาคม 2567',
        subtitle: '11002 รพ.นาคำ',
        dateLabel: '2 มีนาคม 2567',
        providerName: 'รพ.นาคำ',
        visitDate: '2024-03-02',
      },
    ],
    [
      'its date handed on as it came',
      { date_serv: '2024-3-2', provider_code: '11002', provider_name: 'รพ.นาคำ' },
      { title: 'วันที่ 2 มีนาคม 2567', visitDate: '2024-3-2' },
    ],
    [
      'without date_serv: no date, nothing to open',
      { provider_code: '11002', provider_name: 'รพ.นาคำ' },
      { title: 'วันที่ -', dateLabel: '-', visitDate: null },
    ],
    ['date_serv null', { date_serv: null }, { title: 'วันที่ -', subtitle: '- -', visitDate: null }],
  ])('%s', (_name, row, expected) => {
    expect(serviceRow(row, helpers)).toMatchObject(expected);
  });
});
