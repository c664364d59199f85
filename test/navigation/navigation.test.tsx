/*
 * Checks the page stack through a rendered navigation container: opening a page yields a promise,
 * and that promise settles with the value the page closes with, or with undefined when the user
 * goes back. The tests open pages inside `act`, drive them by a press or `navigationRef.goBack()`,
 * and then await the promise the opener kept. `Dialog` also hands its close function out through
 * `late`, so a test can close a page after it has gone. The last group puts a modal layer over a
 * page and checks which of the two a back step reaches.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazy, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  navigationRef,
  PageStack,
  push,
  pushDialog,
  resetNavigationForTests,
  usePage,
} from '../../src/pages/common/navigation';
import type { Page } from '../../src/pages/common/navigation';
import { ModalLayer } from '../../src/components/ModalLayer';
import { nodeModalFocus } from '../../src/platform/modalFocus.node';

/**
 * Written by `Dialog` and read by the late-close test. It lives outside the component so that the
 * close function outlasts the page it belongs to.
 */
let late: ((result: unknown) => void) | null = null;

function Dialog() {
  const page = usePage();
  useEffect(() => {
    // Each `Dialog` that mounts overwrites this, so a test that needs an earlier page's function
    // has to copy it before it opens another.
    late = page.close;
  }, [page]);
  return (
    <Pressable accessibilityLabel="done" onPress={() => page.close('ok')}>
      <Text>dialog page</Text>
    </Pressable>
  );
}

function First() {
  return <Text>first page</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <PageStack first={<First />} />
    </NavigationContainer>,
  );
}

/**
 * Waits 50 ms of real time inside `act`, so timers and state updates that follow a navigation step
 * are applied before the next check. It suits checks that something did not happen, where there is
 * no new text to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('pages pushed as themselves', () => {
  it('hands the result a page closes with to its opener', async () => {
    renderStack();
    // The `!` is needed because the assignment happens in the callback given to `act`, which
    // TypeScript does not count as having run.
    let opened!: Promise<unknown>;
    act(() => {
      opened = pushDialog(<Dialog />);
    });
    fireEvent.press(await screen.findByLabelText('done'));
    await expect(opened).resolves.toBe('ok');
    expect(await screen.findByText('first page')).toBeTruthy();
  });

  it('gives no result when the page is left by going back', async () => {
    renderStack();
    let opened!: Promise<unknown>;
    act(() => {
      opened = push(<Dialog />);
    });
    await screen.findByText('dialog page');
    act(() => navigationRef.goBack());
    // Undefined is how an opener tells leaving by back from a close with a value.
    await expect(opened).resolves.toBeUndefined();
  });

  it('ignores a late close from a page the user already left', async () => {
    renderStack();
    let outer!: Promise<unknown>;
    act(() => {
      outer = push(<Dialog />);
    });
    await screen.findByText('dialog page');
    // Taken now, while `late` still belongs to the first dialog; the second `Dialog` below
    // replaces it.
    const closeOuter = late!;
    let inner!: Promise<unknown>;
    act(() => {
      inner = push(<First />);
    });
    await settle();
    act(() => navigationRef.goBack()); // leaves the inner page
    // Awaiting the inner promise makes sure that page has gone before the next back step, which is
    // then aimed at the dialog.
    await inner;
    act(() => navigationRef.goBack()); // the user leaves the dialog page too
    await outer;
    act(() => {
      outer = push(<Dialog />);
    });
    await settle();
    // The first dialog's work finishes now: the dialog open in its place stays.
    act(() => closeOuter('late'));
    await settle();
    // The two routes are the first page and the second dialog. A stale close that removed whatever
    // is on top would leave one.
    expect(navigationRef.getState()?.routes).toHaveLength(2);
  });
});

// Closes with the number it was given (its label shows it).
const Picker: Page<number, { value: number }> = function Picker({ value }) {
  const page = usePage<number>();
  return (
    <Pressable accessibilityLabel={`pick ${value}`} onPress={() => page.close(value)}>
      <Text>picker page</Text>
    </Pressable>
  );
};

describe('typed page results', () => {
  beforeEach(resetNavigationForTests);

  it("hands the opener the page's own result type", async () => {
    renderStack();
    let opened!: Promise<number | undefined>;
    act(() => {
      // The result type comes from the page's declaration.
      opened = push(Picker, { value: 7 });
    });
    // The label carries the value, so finding `pick 7` also shows that the props given to `push`
    // reached the page.
    fireEvent.press(await screen.findByLabelText('pick 7'));
    const result: number | undefined = await opened;
    expect(result).toBe(7);
  });

  it('opens a page pushed before the container is ready once it is', async () => {
    // Runs before `renderStack`, so no container exists yet to show the page; the request has to
    // be kept until one is ready. No `act` is needed, as nothing is rendered at this point.
    const opened = pushDialog(Picker, { value: 3 });
    renderStack();
    fireEvent.press(await screen.findByLabelText('pick 3'));
    await expect(opened).resolves.toBe(3);
    expect(await screen.findByText('first page')).toBeTruthy();
  });

  it('opens a lazily loaded page', async () => {
    // The loader resolves at once but still asynchronously, so the page first suspends and the
    // test has to wait for its text.
    const Later = lazy(async () => ({ default: Dialog }));
    renderStack();
    act(() => {
      void push(<Later />);
    });
    expect(await screen.findByText('dialog page')).toBeTruthy();
  });

  it('refuses usePage outside a page', () => {
    // React reports an error thrown while rendering through `console.error`; this keeps the
    // expected one out of the test output. The `finally` puts the console back even when the
    // expectation fails.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Dialog />)).toThrow('usePage() is used outside a page');
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('the back button over a modal layer', () => {
  beforeEach(resetNavigationForTests);

  // A page with a question open over it, which the back button closes or, with `held`,
  // leaves (it closes by its own buttons only).
  function Asking({ held }: { held: boolean }) {
    const page = usePage();
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable accessibilityLabel="leave" onPress={() => page.close('left')}>
          <Text>asking page</Text>
        </Pressable>
        {open && (
          <ModalLayer label="question" onBack={held ? undefined : () => setOpen(false)}>
            <Text>the question</Text>
          </ModalLayer>
        )}
      </>
    );
  }

  it('closes the question first, and the page on the next back', async () => {
    renderStack();
    let opened!: Promise<unknown>;
    act(() => {
      opened = push(<Asking held={false} />);
    });
    await screen.findByText('the question');
    // One modal layer holds the focus while the question is open; the count has to fall back to 0
    // when it closes, by whichever way.
    expect(nodeModalFocus.held()).toBe(1);
    const closed = jest.fn();
    // Attached before the first back step, so the check below can tell that closing the question
    // did not settle the page's promise as well.
    void opened.then(closed);

    act(() => navigationRef.goBack());
    await settle();
    expect(screen.queryByText('the question')).toBeNull();
    expect(screen.getByText('asking page')).toBeTruthy();
    expect(nodeModalFocus.held()).toBe(0);
    expect(closed).not.toHaveBeenCalled();

    act(() => navigationRef.goBack());
    await expect(opened).resolves.toBeUndefined();
    expect(await screen.findByText('first page')).toBeTruthy();
  });

  it('keeps a question that only its buttons close, and its page, yet lets the page close itself', async () => {
    renderStack();
    let opened!: Promise<unknown>;
    act(() => {
      opened = push(<Asking held />);
    });
    await screen.findByText('the question');
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByText('the question')).toBeTruthy();
    // Still the first page and the asking page: the back step was refused, not merely delayed,
    // since `settle` has run.
    expect(navigationRef.getState()?.routes).toHaveLength(2);

    // (The open question hides the page from the screen reader, as a modal does.)
    expect(screen.queryByLabelText('leave')).toBeNull();
    // The button is hidden from accessibility queries while the question is open, so it has to be
    // looked up with hidden elements included. Pressing it shows that holding back steps does not
    // block the page's own `close`.
    fireEvent.press(screen.getByLabelText('leave', { includeHiddenElements: true }));
    await expect(opened).resolves.toBe('left');
    expect(nodeModalFocus.held()).toBe(0);
  });
});
