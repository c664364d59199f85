import { readBackupLists } from '../utils/store/backup';
import { SecureStorage } from '../utils/store/SecureStorage';
import type { TestHooks } from '../utils/helpers/testHooks';

/** What the browser tests may do on the preview without a page that does it. */
export const previewHooks: TestHooks = {
  /** The signed-in user's own records as the stores read them (the rows a backup sends). */
  ownRecords: async () => {
    const uid = await new SecureStorage().read('uid');
    return uid === null ? null : readBackupLists(uid);
  },
};
