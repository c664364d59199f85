import { fireEvent, screen } from '@testing-library/react-native';

import { decryptAESCryptoJS } from '../../src/utils/store/cipher';
import { eventually, press } from './fixtures';

/** Types the account into the open sign-in page and presses its button. */
export async function signInWith(email: string, password: string) {
  fireEvent.changeText(await eventually(() => screen.getByLabelText('อีเมล์')), email);
  fireEvent.changeText(screen.getByLabelText('รหัสผ่าน'), password);
  await press(screen.getByLabelText('เข้าใช้งานแอปพลิเคชัน'));
}

/** Presses the digits on the open keypad PIN page. */
export async function enterPin(digits: string) {
  await eventually(() => screen.getByText('ใส่รหัส PIN'));
  for (const digit of digits) await press(screen.getByRole('button', { name: digit }));
}

/** Closes the open sign-in or keypad page with its close control. */
export async function closeSignIn() {
  await press(await eventually(() => screen.getByLabelText('ปิด')));
}

/** Waits until neither sign-in page is shown. */
export async function signInGone() {
  await eventually(() => {
    expect(screen.queryByText('ลงชื่อเข้าใช้งาน')).toBeNull();
    expect(screen.queryByText('ใส่รหัส PIN')).toBeNull();
  });
}

/** A PIN other than the right one that the padding check refuses. */
export function wrongPin(wrapped: string): string {
  for (let n = 0; n < 1000; n++) {
    const pin = String(n).padStart(6, '0');
    try {
      decryptAESCryptoJS(wrapped, pin);
    } catch {
      return pin;
    }
  }
  throw new Error('no refused PIN found');
}
