import { useRef, useState } from 'react';
import type { MutableRefObject, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import type { FieldBinding } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import { DateField, TimeField } from './DateTimeFields';
import type { ServiceDateTime } from './DateTimeFields';

/**
 * The signed-in user's id, read once when the entry page opens: null until then, and
 * when none is stored.
 */
export function useUserId(): MutableRefObject<string | null> {
  const [storage] = useState(() => new SecureStorage());
  const uid = useRef<string | null>(null);
  usePageTask({
    overlay: false,
    log: 'reading the user id failed',
    onOpen: async (step) => {
      uid.current = await step.wait(storage.read('uid'));
    },
  });
  return uid;
}

/**
 * The check of a number field: its message while its reader finds no number in the text.
 * The text stays as typed; one the reader refuses is never turned into another number.
 */
export function numberCheck(read: (text: string) => number | null, message: string) {
  return (text: string) => (read(text) === null ? message : null);
}

/**
 * A number field of an entry page, with the number pad (with a decimal point where the
 * field takes one).
 */
export function NumberField({
  label,
  decimal = false,
  ...state
}: FieldBinding & { label: string; decimal?: boolean }) {
  return (
    <TextField label={label} keyboardType={decimal ? 'decimal-pad' : 'number-pad'} {...state} />
  );
}

/** An entry page's card: its intro, the day and time fields, then the kind's own fields. */
export function EntryCard({
  intro,
  when,
  children,
}: {
  intro: string;
  when: ServiceDateTime;
  children: ReactNode;
}) {
  return (
    <Card style={styles.card} radius={radius.md}>
      <Text style={styles.intro}>{intro}</Text>
      <DateField {...when.date} />
      <TimeField {...when.time} />
      {children}
    </Card>
  );
}

/** An entry page's filled button in the accent colour. */
export function EntryButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  /** Added to the button's own style. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={argb(colors.accent)}
      textColor={argb(colors.white)}
      style={[styles.button, style]}
      accessibilityLabel={label}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** The style of an entry page's cards, for a further card below the first. */
export const entryCardStyle = { marginHorizontal: 10, marginVertical: 6, padding: 14 } as const;

const styles = StyleSheet.create({
  card: entryCardStyle,
  intro: { fontSize: 16, marginBottom: spacing.xs },
  button: { marginTop: spacing.sm, borderRadius: 6 },
});
