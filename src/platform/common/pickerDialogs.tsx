import { useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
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

import { argb, colors, green } from '../../theme';
import type { Finish, Pending } from './pickerHost';
import { buttons } from '../../texts';

// The date and time pickers themselves, loaded by the host the first time a page asks
// for one: the browser build keeps the calendar library out of its main script.

// Thai dates carry Buddhist-era years: the calendar's header and year list too (the
// year format is a hook the project adds to the library, in patches/).
registerTranslation('th', { ...th, formatYear: (year) => String(year + 543) });

/**
 * The pickers' own light theme, in green on white (the calendar and clock are drawn
 * for Material 3; the pages keep the app's own theme).
 */
export const pickerTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: 'NotoSansThai' } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: argb(green[500]),
    onPrimary: argb(colors.white),
    primaryContainer: argb(green[100]),
    onPrimaryContainer: argb(green[900]),
    secondaryContainer: argb(green[50]),
    onSecondaryContainer: argb(green[900]),
    surface: argb(colors.white),
    surfaceVariant: argb(colors.faintGrey),
    elevation: {
      level0: 'transparent',
      level1: argb(colors.white),
      level2: argb(colors.white),
      level3: argb(colors.white),
      level4: argb(colors.white),
      level5: argb(colors.white),
    },
  },
};

const labels = { cancel: buttons.cancel, confirm: buttons.ok } as const;

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function DatePickerDialog({
  request,
  finish,
}: {
  request: Extract<Pending, { kind: 'date' }>;
  finish: Finish;
}) {
  const [day, setDay] = useState(() => dayOf(request.initial));
  return (
    <Dialog visible onDismiss={() => finish(request, null)} style={styles.dialog}>
      {request.helpText !== undefined && (
        <Dialog.Title style={styles.help} accessibilityLabel={request.helpText}>
          {request.helpText}
        </Dialog.Title>
      )}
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

function TimePickerDialog({
  request,
  finish,
}: {
  request: Extract<Pending, { kind: 'time' }>;
  finish: Finish;
}) {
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

/**
 * The picker of the request; `finish` hands the choice (or null) back to the host, and
 * the host's `Frame` is drawn around it, where the picker is drawn.
 */
export function PickerDialog({
  pending,
  finish,
  Frame,
}: {
  pending: Pending;
  finish: Finish;
  Frame: ComponentType<{ children: ReactNode }>;
}) {
  // The portal draws outside this tree, so the theme goes inside it too.
  return (
    <ThemeProvider theme={pickerTheme}>
      {pending.kind === 'date' ? (
        <Portal>
          <ThemeProvider theme={pickerTheme}>
            <Frame>
              <DatePickerDialog key={pending.id} request={pending} finish={finish} />
            </Frame>
          </ThemeProvider>
        </Portal>
      ) : (
        <Frame>
          <TimePickerDialog key={pending.id} request={pending} finish={finish} />
        </Frame>
      )}
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: argb(colors.white) },
  help: { fontSize: 16 },
  // Room for a month of six weeks (August 2026): the month's header and day names
  // (124), six rows of days (6 × 52) and the margin under the last one.
  calendar: { height: 124 + 6 * 52 + 8 },
});
