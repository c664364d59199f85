import { urlLauncher } from '../../platform/urlLauncher';
import { encodeQueryComponent } from '../../utils/clients/api/encoding';
import { AlertProvider } from '../../components/AlertProvider';
import type { SecureStorage } from '../../utils/store/SecureStorage';
import { failures } from '../../texts';

/**
 * The address a questionnaire opens at: its `url`, "?deviceId=" and the device id,
 * "&uid=" and the user id, each value percent-encoded; an absent value (or url) is
 * written "null". Only an http: or https: address can be opened; another gives null.
 */
export function questionnaireAddress(
  url: unknown,
  deviceId: string | null,
  uid: string | null,
): { address: string; openable: boolean } {
  const base = typeof url === 'string' ? url : 'null';
  const address =
    `${base}?deviceId=${encodeQueryComponent(deviceId ?? 'null')}` +
    `&uid=${encodeQueryComponent(uid ?? 'null')}`;
  return { address, openable: /^https?:\/\/[^/?#]/i.test(base) };
}

/**
 * Opens a questionnaire in the browser with the phone's device id and the user id; an
 * address that is not http(s), or that the launcher cannot open, shows the error banner.
 */
export async function openQuestion(url: unknown, storage: SecureStorage): Promise<void> {
  let target: { address: string; openable: boolean };
  try {
    const deviceId = await storage.read('deviceId');
    const uid = await storage.read('uid');
    target = questionnaireAddress(url, deviceId, uid);
  } catch (error) {
    console.log('questionnaire address failed', error instanceof Error ? error.name : typeof error);
    return;
  }
  void launchUrl(target);
}

async function launchUrl({ address, openable }: { address: string; openable: boolean }) {
  try {
    if (openable && (await urlLauncher.canOpen(address))) {
      await urlLauncher.open(address);
      return;
    }
  } catch (error) {
    console.log('questionnaire launch failed', error instanceof Error ? error.name : typeof error);
  }
  new AlertProvider().showError(null, failures.failed, failures.link);
}
