/*
 * Checks the app's locale settings, its number and date formatting, and that the navigation inside
 * AppProviders gets a left-to-right direction.
 */
import { useLocale } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviders } from '../../src/AppProviders';
import { appLocale, formatDate, formatNumber } from '../../src/locale';
import { PageStack } from '../../src/pages/common/navigation';

/**
 * Prints the direction the navigation hands to a page, since a hook can be read only from within a
 * component.
 */
function Direction() {
  return <Text>{`direction ${useLocale().direction}`}</Text>;
}

describe('the app locale', () => {
  it('is Thai of Thailand', () => {
    expect(appLocale).toMatchObject({ tag: 'th-TH', language: 'th', country: 'TH' });
  });

  // The formatters are wrapped in functions so that they run inside the test. 03:00 UTC is 10:00
  // in Bangkok on the same Monday, and 2024 + 543 gives 2567.
  it.each([
    ['a number', () => formatNumber(1234567.5), '1,234,567.5'],
    [
      'a date, with the Buddhist-era year',
      () =>
        formatDate(Date.UTC(2024, 0, 15, 3), {
          year: 'numeric',
          month: 'long',
          day: 'numeric',
          timeZone: 'Asia/Bangkok',
        }),
      '15 มกราคม 2567',
    ],
    [
      'a weekday',
      () => formatDate(Date.UTC(2024, 0, 15, 3), { weekday: 'long', timeZone: 'Asia/Bangkok' }),
      'วันจันทร์',
    ],
  ])('formats %s in Thai', (_case, format, expected) => {
    expect(format()).toBe(expected);
  });

  it("sets the navigation's text direction for every page", async () => {
    render(
      <AppProviders>
        <PageStack first={<Direction />} />
      </AppProviders>,
    );
    expect(await screen.findByText('direction ltr')).toBeTruthy();
  });
});
