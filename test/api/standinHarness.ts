import { configure, resetConfig } from '../../src/utils/clients/config';
import type { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { startStandins, type LoggedRequest, type Standins } from '../../standin';

/**
 * Starts the stand-ins on free ports for one test file and points the app's settings
 * at them; `get()` gives the running stand-ins inside tests.
 */
export function standinsForThisFile(): { get(): Standins; last(): LoggedRequest } {
  let standins: Standins | undefined;
  beforeAll(async () => {
    standins = await startStandins({
      ports: { api: 0, queue: 0, broker: 0, brokerWs: 0, chat: 0 },
    });
    configure(standins.settings);
  });
  afterAll(async () => {
    resetConfig();
    await standins?.close();
  });
  beforeEach(() => {
    standins?.script.clear();
    standins?.clearRequests();
  });
  const get = () => {
    if (!standins) throw new Error('Stand-ins are not running');
    return standins;
  };
  return {
    get,
    last: () => {
      const entry = get().requests.at(-1);
      if (!entry) throw new Error('The stand-ins received no request');
      return entry;
    },
  };
}

export const utf8 = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

/**
 * A ticket's registration with the queue service, as the scanner sends it: the demo
 * provider's OPD01 point, ticket A015; the test names what it changes.
 */
export function ticketRegistration(
  changes: Partial<Parameters<ApiProvider['raw']['registerQueue']>[0]> = {},
): Parameters<ApiProvider['raw']['registerQueue']>[0] {
  return {
    token: 'tk-1',
    hosid: '11001',
    hn: 'HN1',
    queueNumber: 'A015',
    queueWithoutPrefix: '15',
    dateServ: '20240620',
    timeServ: '0930',
    servicePointName: 'ห้องตรวจ',
    servicePointCode: 'OPD01',
    priorityName: 'ทั่วไป',
    deviceToken: null,
    ...changes,
  };
}
