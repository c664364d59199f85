import { fireEvent, screen } from '@testing-library/react-native';

import { eventually, started } from './fixtures';

/** Puts the text into the digit row with this label, as typing or pasting it would. */
export async function typeDigits(label: string, text: string) {
  const input = await eventually(() => screen.getByLabelText(label));
  await started(() => fireEvent.changeText(input, text));
}

/** Types a one-time code into the open SMS code page. */
export const typeOtp = (code: string) => typeDigits('รหัส OTP', code);
