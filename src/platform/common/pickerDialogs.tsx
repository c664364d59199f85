import { Fragment, useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import type { TextInput as RNTextInput } from 'react-native';
import {
  Button,
  configureFonts,
  Dialog,
  IconButton,
  MD3LightTheme,
  Portal,
  ThemeProvider,
} from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { Calendar, registerTranslation, th, TimePicker } from 'react-native-paper-dates';

import { argb, colors, fontFaces, green } from '../../theme';
import type { Finish, Pending } from './pickerHost';
import type { TimeOfDay } from '../pickers';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useForm } from '../../components/useForm';
import { Helpers } from '../../utils/helpers/Helpers';
import { buttons } from '../../texts';

// The date and time pickers themselves, loaded by the host the first time a page asks
// for one: the browser build keeps the calendar library out of its main script.

const helpers = new Helpers({});

// Thai dates carry Buddhist-era years: the calendar's header and year list too, and each
// day is named with its whole date as the app writes it (the year and day formats are
// hooks the project adds to the library, in patches/).
registerTranslation('th', {
  ...th,
  formatYear: (year) => String(year + 543),
  formatDay: (date) => helpers.toLongThaiDate(date),
});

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

/** Each box of the typed time: its name, its largest value and the message past it. */
const timeBoxes = {
  hour: { label: 'ชั่วโมง', max: 23, message: 'ระบุชั่วโมง 00 ถึง 23' },
  minute: { label: 'นาที', max: 59, message: 'ระบุนาที 00 ถึง 59' },
} as const;
type Box = keyof typeof timeBoxes;

const timeTexts = {
  /** The mode button, by the mode it turns to. */
  toKeys: 'พิมพ์เวลา',
  toClock: 'เลือกจากนาฬิกา',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** A box's number: one or two digits within its range, else null. */
function boxValue(box: Box, text: string): number | null {
  if (!/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n <= timeBoxes[box].max ? n : null;
}

const typedChecks = {
  hour: (text: string) => (boxValue('hour', text) === null ? timeBoxes.hour.message : null),
  minute: (text: string) => (boxValue('minute', text) === null ? timeBoxes.minute.message : null),
};

/**
 * The digits a box holds after an edit. The first key after the box takes focus
 * replaces what it held (wherever the caret stood, selected or not), as a person typing
 * over a shown time expects; later keys add to it, two digits at most. The box does not
 * select its text on focus: the browser selects it a moment later, which would swallow
 * a key typed before then.
 */
function typedInto(held: string, next: string, fresh: boolean): string {
  const digits = (text: string) => text.replace(/\D/g, '').slice(0, 2);
  if (!fresh) return digits(next);
  // What the key put in: the edit less what it kept of the held text on either side.
  let start = 0;
  while (start < held.length && start < next.length && held[start] === next[start]) start++;
  let end = 0;
  while (
    end < held.length - start &&
    end < next.length - start &&
    held[held.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  const inserted = next.slice(start, next.length - end);
  return inserted === '' ? digits(next) : digits(inserted);
}

function TimePickerDialog({
  request,
  finish,
}: {
  request: Extract<Pending, { kind: 'time' }>;
  finish: Finish;
}) {
  const [mode, setMode] = useState<'clock' | 'keys'>('clock');
  const [time, setTime] = useState(request.initial);
  const [shown, setShown] = useState<'hours' | 'minutes'>('hours');
  const typed = useForm({ hour: two(time.hour), minute: two(time.minute) }, typedChecks);
  const boxes = { hour: useRef<RNTextInput>(null), minute: useRef<RNTextInput>(null) };
  const fresh = useRef<Box | null>(null);

  // The typed time, or null (with the boxes' messages shown) while a box is out of range.
  const typedTime = (): TimeOfDay | null => {
    if (!typed.validate()) return null;
    return {
      hour: boxValue('hour', typed.values.hour) ?? 0,
      minute: boxValue('minute', typed.values.minute) ?? 0,
    };
  };
  const toggle = () => {
    if (mode === 'clock') {
      typed.set('hour', two(time.hour));
      typed.set('minute', two(time.minute));
      typed.clearErrors();
      setMode('keys');
      return;
    }
    const chosen = typedTime();
    if (!chosen) return;
    setTime(chosen);
    setMode('clock');
  };
  const confirm = () => {
    const chosen = mode === 'clock' ? time : typedTime();
    if (chosen) finish(request, chosen);
  };
  const edit = (box: Box) => (next: string) => {
    const text = typedInto(typed.values[box], next, fresh.current === box);
    fresh.current = null;
    // A value out of range says so at once instead of turning into another time.
    typed.set(box, text, text === '' ? undefined : 'check');
    if (box === 'hour' && text.length === 2 && boxValue('hour', text) !== null) {
      boxes.minute.current?.focus();
    }
  };

  // The phone's number pad would cover the dialog's buttons: it rises above the pad.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} pointerEvents="box-none">
      <Dialog visible onDismiss={() => finish(request, null)} style={styles.dialog}>
        <Dialog.Title style={styles.help} accessibilityLabel={request.helpText}>
          {request.helpText}
        </Dialog.Title>
        <View style={styles.time}>
          {mode === 'clock' ? (
            <TimePicker
              locale="th"
              use24HourClock
              inputType="picker"
              focused={shown}
              hours={time.hour}
              minutes={time.minute}
              onFocusInput={setShown}
              onChange={({ hours, minutes, focused }) => {
                setTime({ hour: hours, minute: minutes });
                if (focused) setShown(focused);
              }}
            />
          ) : (
            <View style={styles.boxes}>
              {(['hour', 'minute'] as const).map((box, index) => (
                <Fragment key={box}>
                  {index > 0 && <Text style={styles.colon}>:</Text>}
                  <TextField
                    ref={boxes[box]}
                    label={timeBoxes[box].label}
                    {...typed.field(box)}
                    onChangeText={edit(box)}
                    onFocus={() => {
                      fresh.current = box;
                    }}
                    keyboardType="number-pad"
                    returnKeyType={box === 'hour' ? 'next' : 'done'}
                    onSubmitEditing={box === 'hour' ? () => boxes.minute.current?.focus() : confirm}
                    contentStyle={[fontFaces.regular, styles.digits]}
                    style={styles.box}
                    autoFocus={box === 'hour'}
                  />
                </Fragment>
              ))}
            </View>
          )}
        </View>
        <Dialog.Actions>
          <IconButton
            icon={mode === 'clock' ? 'keyboard-outline' : 'clock-outline'}
            accessibilityLabel={mode === 'clock' ? timeTexts.toKeys : timeTexts.toClock}
            onPress={toggle}
            style={styles.toggle}
          />
          <View style={styles.spacer} />
          <Button accessibilityLabel={labels.cancel} onPress={() => finish(request, null)}>
            {labels.cancel}
          </Button>
          <Button accessibilityLabel={labels.confirm} onPress={confirm}>
            {labels.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </KeyboardAvoidingView>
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
      <Portal>
        <ThemeProvider theme={pickerTheme}>
          <Frame>
            {pending.kind === 'date' ? (
              <DatePickerDialog key={pending.id} request={pending} finish={finish} />
            ) : (
              <TimePickerDialog key={pending.id} request={pending} finish={finish} />
            )}
          </Frame>
        </ThemeProvider>
      </Portal>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: argb(colors.white) },
  help: { fontSize: 16 },
  // Room for a month of six weeks (August 2026): the month's header and day names
  // (124), six rows of days (6 × 52) and the margin under the last one.
  calendar: { height: 124 + 6 * 52 + 8 },
  fill: { flex: 1 },
  time: { alignItems: 'center', paddingHorizontal: 16 },
  boxes: { flexDirection: 'row', alignItems: 'flex-start' },
  box: { width: 128 },
  colon: { fontSize: 40, lineHeight: 56, marginHorizontal: 8 },
  digits: { fontSize: 32, textAlign: 'center' },
  toggle: { margin: 0 },
  spacer: { flex: 1 },
});
