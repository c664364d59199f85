/*
 * Checks in which portal host a dialog is drawn, for plain pages, full-screen dialogs and sheets.
 * Each test opens pages on a rendered stack, finds the host around a text of the dialog with
 * `hostAround`, and then looks inside that host for the page that should share it and for the
 * pages that should not. Because modals open and slide in over time, the lookups are wrapped in
 * `eventually`, and sheets are also waited for with `sheetUp`. The last tests follow app-wide
 * content and a date picker, which have to move to the host of the modal on top.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppProviders } from '../../src/AppProviders';
import { AppOverlay } from '../../src/MainApp';
import { AddProviderPage } from '../../src/pages/providers/AddProviderPage';
import { ConfirmDialog } from '../../src/components/ConfirmDialog';
import { requestPicker } from '../../src/platform/common/pickerHost';
import {
  navigationRef,
  OnTopPage,
  PageStack,
  push,
  pushDialog,
  pushSheet,
} from '../../src/pages/common/navigation';
import {
  eventually,
  hostAround,
  openPage,
  press,
  signedIn,
  StartPage,
  withStandins,
} from '../pages/fixtures';

// On iOS a full-screen dialog and a sheet are native modals, each its own window: a
// dialog drawn through the root's portal host would sit under them. What these tests
// look at is where a dialog is drawn: the portal host nearest to it, and what that
// host holds besides (its own page, and not the page under the modal).

withStandins();

/** A page with a dialog open from its first frame. */
function PageWithDialog({ name }: { name: string }) {
  // The page text and the dialog title both come from `name` but differ as whole strings, `sheet`
  // and `dialog of sheet`, so an exact text lookup finds one and not the other.
  return (
    <>
      <Text>{name}</Text>
      <ConfirmDialog
        visible
        title={`dialog of ${name}`}
        text="?"
        confirm="ok"
        cancel="no"
        onConfirm={() => {}}
        onDismiss={() => {}}
      />
    </>
  );
}

/** Waits until the open sheet's panel has slid all the way up (its animation has run out). */
const sheetUp = () =>
  eventually(() =>
    expect(StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).transform).toEqual([
      { translateY: 0 },
    ]),
  );

/**
 * Returns a promise that resolves once the start page is shown. Callers await it before they push,
 * so the stack is ready to take the page. `overlay` goes to the providers, outside the page stack.
 */
function renderStack(overlay?: React.ReactNode) {
  render(
    <AppProviders overlay={overlay}>
      <PageStack first={<StartPage />} />
    </AppProviders>,
  );
  return eventually(() => screen.getByText('start page'));
}

describe('dialogs opened inside a native modal are drawn in its window', () => {
  it("draws the HN dialog of the provider search, opened as a full-screen dialog, in that dialog's host", async () => {
    // Comes before the page is opened, so that the provider search runs with a signed-in account.
    await signedIn();
    await openPage(AddProviderPage, {}, 'dialog');
    fireEvent.changeText(screen.getByLabelText('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...'), '1100');
    await press(screen.getByLabelText('ค้นหา'));
    await press(await eventually(() => screen.getByLabelText('เพิ่ม 11001 โรงพยาบาลทุ่งทอง')));
    const host = hostAround(screen.getByText('HN สำหรับ โรงพยาบาลทุ่งทอง.'));
    // The search field belongs to the page that opened the dialog; finding it in the same host
    // shows that the dialog shares that page's window.
    expect(within(host).getByLabelText('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...')).toBeTruthy();
    // Hidden elements are included on purpose: a page under a modal may be hidden, and a plain
    // query would then return null even if the page were in this host.
    expect(within(host).queryByText('start page', { includeHiddenElements: true })).toBeNull();
  });

  // In order: the words for the test title, the action that opens the pages, the name given to
  // `PageWithDialog`, and whether a sheet has to finish its slide first.
  type Case = [string, () => void, string, boolean];
  const cases: Case[] = [
    ['a sheet', () => void pushSheet(<PageWithDialog name="sheet" />, 'the sheet'), 'sheet', true],
    [
      'a page pushed above a full-screen dialog',
      () => {
        // The order matters: the full-screen dialog goes first, so that the plain page lies above
        // it and its dialog must not land in the host of either page below.
        void pushDialog(<Text>full-screen dialog</Text>);
        void push(<PageWithDialog name="above" />);
      },
      'above',
      false,
    ],
  ];
  it.each(cases)('draws the dialog of %s in its own host', async (_name, open, page, sheet) => {
    await renderStack();
    act(open);
    // Only the sheet case has a panel with the `sheet-panel` test id, so waiting for it in the
    // other case would never succeed.
    if (sheet) await sheetUp();
    const host = hostAround(await eventually(() => screen.getByText(`dialog of ${page}`)));
    expect(within(host).getByText(page)).toBeTruthy();
    expect(within(host).queryByText('start page', { includeHiddenElements: true })).toBeNull();
    expect(
      within(host).queryByText('full-screen dialog', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('draws the dialog of a plain page through the root host, as before', async () => {
    await renderStack();
    act(() => void push(<PageWithDialog name="plain" />));
    const host = hostAround(await eventually(() => screen.getByText('dialog of plain')));
    // The opposite of the cases above: the start page is in the host too, which marks it as the
    // root's. It is covered by the pushed page, hence the lookup with hidden elements.
    expect(within(host).getByText('start page', { includeHiddenElements: true })).toBeTruthy();
  });

  it("draws the app-wide dialogs in the top modal's window, and back at the root once it closes", async () => {
    await renderStack(
      <OnTopPage>
        <Portal>
          <Text>app-wide dialog</Text>
        </Portal>
      </OnTopPage>,
    );
    // The starting point, with no modal open: the overlay shares its host with the start page.
    const rootHost = hostAround(screen.getByText('app-wide dialog'));
    expect(within(rootHost).getByText('start page')).toBeTruthy();

    act(() => void pushDialog(<Text>first dialog</Text>));
    // The host is looked up again on every try, since the content moves to another host and an
    // element found earlier may no longer be in the tree.
    await eventually(() => {
      const host = hostAround(screen.getByText('app-wide dialog'));
      expect(within(host).getByText('first dialog')).toBeTruthy();
    });
    act(() => void pushSheet(<Text>the sheet</Text>, 'the sheet'));
    await sheetUp();
    await eventually(() => {
      const host = hostAround(screen.getByText('app-wide dialog'));
      expect(within(host).getByText('the sheet')).toBeTruthy();
      // Shows that the content left the first dialog's host for the sheet's, rather than sitting
      // in one host that holds both.
      expect(within(host).queryByText('first dialog', { includeHiddenElements: true })).toBeNull();
    });
    // Drawn once, wherever it is.
    expect(screen.getAllByText('app-wide dialog')).toHaveLength(1);

    // One step for each modal, the sheet first and then the dialog, each in its own `act` so that
    // the first is applied before the second starts.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    await eventually(() => {
      expect(screen.queryByText('first dialog', { includeHiddenElements: true })).toBeNull();
      const host = hostAround(screen.getByText('app-wide dialog'));
      expect(within(host).getByText('start page')).toBeTruthy();
    });
  });

  it('draws a date picker asked for from a dialog of a full-screen dialog in its host, above that dialog', async () => {
    // Months count from 0, so this is 20 June 2024 in local time. The same day serves as first,
    // initial and last, which leaves the picker one possible answer.
    const day = new Date(2024, 5, 20);
    // Stays undefined until the dialog's confirm button is pressed; it is declared out here so
    // that the test can await it at the end.
    let answer: Promise<Date | null> | undefined;
    /** A page whose open dialog asks for a day, as the provider request dialog does. */
    function AsksForADay() {
      return (
        <>
          <Text>asking page</Text>
          <ConfirmDialog
            visible
            title="request"
            text="?"
            confirm="choose a day"
            cancel="no"
            onConfirm={() => {
              answer = requestPicker({ kind: 'date', first: day, initial: day, last: day });
            }}
            onDismiss={() => {}}
          />
        </>
      );
    }
    // The overlay is passed in because the picker request is made by a plain function call and
    // something mounted has to draw it.
    await renderStack(<AppOverlay />);
    act(() => void pushDialog(<AsksForADay />));
    await press(await eventually(() => screen.getByLabelText('choose a day')));
    const confirm = await eventually(() => screen.getByLabelText('ตกลง'));
    const host = hostAround(confirm);
    expect(within(host).getByText('asking page')).toBeTruthy();
    expect(within(host).queryByText('start page', { includeHiddenElements: true })).toBeNull();
    // Later in the host's order is drawn above (and takes the taps first).
    const drawn = host.findAll(() => true);
    // `findAll` lists the host's elements in tree order, so a larger index means later in the
    // tree. With the title at position 40 and the button at 90, for example, the picker is drawn
    // over the dialog.
    expect(drawn.indexOf(confirm)).toBeGreaterThan(drawn.indexOf(screen.getByText('request')));
    await press(confirm);
    // `toEqual` compares the dates by their time, so the picker may answer with a new `Date`
    // object.
    expect(await answer).toEqual(day);
  });
});
