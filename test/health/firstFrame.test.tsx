/*
 * Checks whether four record pages already show the loading overlay in the very first frame they
 * draw. The page frame component is replaced by a wrapper that notes the loading flag of each
 * render and then draws the real one, so a test can look back at frame zero after the load has
 * finished.
 */
import React from 'react';
import type { ReactElement } from 'react';

import { AllergyPage } from '../../src/pages/health/AllergyPage';
import { DrugPage } from '../../src/pages/health/DrugPage';
import { HealthVaccinePage } from '../../src/pages/health/HealthVaccinePage';
import { VastrelVaccinePage } from '../../src/pages/health/VastrelVaccinePage';
import { eventually, overlayGone, renderApp, withStandins } from '../pages/fixtures';

// Every frame the page frame draws, with its loading flag, oldest first.
const mockFrames: { title: unknown; loading: unknown }[] = [];
jest.mock('../../src/components/PageFrame', () => {
  const actual = jest.requireActual('../../src/components/PageFrame');
  const React = jest.requireActual('react');
  return {
    ...actual,
    PageFrame: (props: { title?: unknown; loading?: boolean }) => {
      mockFrames.push({ title: props.title, loading: props.loading ?? false });
      return React.createElement(actual.PageFrame, props);
    },
  };
});

const standins = withStandins();

it.each<[string, () => ReactElement, boolean]>([
  ['HealthVaccinePage', () => <HealthVaccinePage />, true],
  ['VastrelVaccinePage', () => <VastrelVaccinePage />, true],
  ['DrugPage', () => <DrugPage />, false],
  ['AllergyPage', () => <AllergyPage />, false],
])('%s draws the overlay in its first frame: %p', async (_name, page, overlay) => {
  // The array is shared by the four cases, so it is emptied before rendering; otherwise index 0
  // would still hold a frame of an earlier case.
  mockFrames.length = 0;
  renderApp(page());
  await eventually(() => expect(standins.current.requests).toHaveLength(1));
  await overlayGone();
  expect(mockFrames[0]?.loading).toBe(overlay);
});
