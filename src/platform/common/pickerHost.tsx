import { lazy, Suspense, useMemo, useSyncExternalStore } from 'react';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';

import { ModalLayer } from '../../components/ModalLayer';
import type { DateRequest, TimeOfDay, TimeRequest } from '../pickers';

// Pickers are asked for from anywhere (a page's field) and drawn by the one host that
// the root app renders: a request waits in this queue until the host has shown it and
// the user has chosen or cancelled.

export type Pending =
  | (DateRequest & { kind: 'date'; id: number; resolve: (day: Date | null) => void })
  | (TimeRequest & { kind: 'time'; id: number; resolve: (time: TimeOfDay | null) => void });

type Request = (DateRequest & { kind: 'date' }) | (TimeRequest & { kind: 'time' });

type Answer<R extends Request> = R extends { kind: 'date' } ? Date | null : TimeOfDay | null;

const queue: Pending[] = [];
const listeners = new Set<() => void>();
let current: Pending | null = null;
let nextId = 0;

function changed() {
  current = queue[0] ?? null;
  for (const listener of listeners) listener();
}

/** Queues a picker for the host; completes with the choice, or null when cancelled. */
export function requestPicker<R extends Request>(request: R): Promise<Answer<R>> {
  return new Promise((resolve) => {
    queue.push({ ...request, id: nextId++, resolve } as Pending);
    changed();
  });
}

export type Finish = (pending: Pending, answer: Date | TimeOfDay | null) => void;

const finish: Finish = (pending, answer) => {
  const index = queue.indexOf(pending);
  if (index < 0) return;
  queue.splice(index, 1);
  (pending.resolve as (a: typeof answer) => void)(answer);
  changed();
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

type DialogProps = {
  pending: Pending;
  finish: Finish;
  Frame: ComponentType<{ children: ReactNode }>;
};

const Nothing = () => null;

// The pickers' code (the calendar library) loads the first time one is asked for. When
// it cannot be loaded, the waiting requests answer as if cancelled, and the next
// request tries to load it again.
function loadDialog(): LazyExoticComponent<ComponentType<DialogProps>> {
  return lazy<ComponentType<DialogProps>>(() =>
    import('./pickerDialogs').then(
      (m): { default: ComponentType<DialogProps> } => ({ default: m.PickerDialog }),
      (error: unknown) => {
        console.error('the pickers could not be loaded', error);
        PickerDialog = loadDialog();
        for (const pending of [...queue]) finish(pending, null);
        return { default: Nothing };
      },
    ),
  );
}
let PickerDialog = loadDialog();

// A picker's name for the screen reader: the line telling what it is for, or what it does.
const nameOf = (pending: Pending) =>
  pending.helpText?.trim() || (pending.kind === 'date' ? 'เลือกวันที่' : 'เลือกเวลา');

/**
 * Draws the picker asked for, one at a time, as a modal layer (the back button cancels
 * it); the root app renders it once.
 */
export function PickerHost() {
  const pending = useSyncExternalStore(subscribe, () => current);
  const Frame = useMemo(() => (pending ? layerFor(pending) : null), [pending]);
  if (!pending || !Frame) return null;
  return (
    <Suspense fallback={null}>
      <PickerDialog pending={pending} finish={finish} Frame={Frame} />
    </Suspense>
  );
}

// Both pickers are dialogs drawn in a portal, over the whole screen.
function layerFor(pending: Pending) {
  return function PickerLayer({ children }: { children: ReactNode }) {
    return (
      <ModalLayer label={nameOf(pending)} onBack={() => finish(pending, null)}>
        {children}
      </ModalLayer>
    );
  };
}
