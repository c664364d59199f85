import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Button,
  configureFonts,
  Dialog,
  MD3LightTheme,
  Portal,
  ThemeProvider,
} from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { Calendar, registerTranslation, th, TimePickerModal } from 'react-native-paper-dates';

import type { DateRequest, TimeOfDay, TimeRequest } from '../pickers';

// Pickers are asked for from anywhere (a page's field) and drawn by the one host that
// the root app renders: a request waits in this queue until the host has shown it and
// the user has chosen or cancelled.

type Pending =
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

function finish(pending: Pending, answer: Date | TimeOfDay | null) {
  const index = queue.indexOf(pending);
  if (index < 0) return;
  queue.splice(index, 1);
  (pending.resolve as (a: typeof answer) => void)(answer);
  changed();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

registerTranslation('th', th);

const WHITE = '#ffffff';

/**
 * The pickers' own light theme, in green on white (the calendar and clock are drawn
 * for Material 3; the pages keep the app's own theme).
 */
export const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: 'NotoSansThai' } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: '#4caf50',
    onPrimary: WHITE,
    primaryContainer: '#c8e6c9',
    onPrimaryContainer: '#1b5e20',
    secondaryContainer: '#e8f5e9',
    onSecondaryContainer: '#1b5e20',
    surface: WHITE,
    surfaceVariant: '#eeeeee',
    elevation: {
      level0: 'transparent',
      level1: WHITE,
      level2: WHITE,
      level3: WHITE,
      level4: WHITE,
      level5: WHITE,
    },
  },
};

const labels = { cancel: 'ยกเลิก', confirm: 'ตกลง' } as const;

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function DatePickerDialog({ request }: { request: Extract<Pending, { kind: 'date' }> }) {
  const [day, setDay] = useState(() => dayOf(request.initial));
  return (
    <Dialog visible onDismiss={() => finish(request, null)} style={styles.dialog}>
      <Dialog.Title style={styles.help} accessibilityLabel={request.helpText}>
        {request.helpText}
      </Dialog.Title>
      <View style={styles.calendar}>
        <Calendar
          locale="th"
          mode="single"
          date={day}
          startYear={request.first.getFullYear()}
          endYear={request.last.getFullYear()}
          validRange={{ startDate: dayOf(request.first), endDate: dayOf(request.last) }}
          onChange={({ date }) => {
            if (date) setDay(dayOf(date));
          }}
        />
      </View>
      <Dialog.Actions>
        <Button accessibilityLabel={labels.cancel} onPress={() => finish(request, null)}>
          {labels.cancel}
        </Button>
        <Button accessibilityLabel={labels.confirm} onPress={() => finish(request, day)}>
          {labels.confirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

function TimePickerDialog({ request }: { request: Extract<Pending, { kind: 'time' }> }) {
  return (
    <TimePickerModal
      visible
      locale="th"
      use24HourClock
      label={request.helpText}
      cancelLabel={labels.cancel}
      confirmLabel={labels.confirm}
      hours={request.initial.hour}
      minutes={request.initial.minute}
      animationType="none"
      onDismiss={() => finish(request, null)}
      onConfirm={({ hours, minutes }) => finish(request, { hour: hours, minute: minutes })}
    />
  );
}

/** Draws the picker asked for, one at a time; the root app renders it once. */
export function PickerHost() {
  const pending = useSyncExternalStore(subscribe, () => current);
  if (!pending) return null;
  // The portal draws outside this tree, so the theme goes inside it too.
  return (
    <ThemeProvider theme={pickerTheme}>
      {pending.kind === 'date' ? (
        <Portal>
          <ThemeProvider theme={pickerTheme}>
            <DatePickerDialog key={pending.id} request={pending} />
          </ThemeProvider>
        </Portal>
      ) : (
        <TimePickerDialog key={pending.id} request={pending} />
      )}
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff' },
  help: { fontSize: 16 },
  calendar: { height: 360 },
});
