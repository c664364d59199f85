import React, { useRef, useState } from 'react';
import type { MutableRefObject, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { argb, colors } from '../../theme';
import { SecureStorage } from '../../utils/SecureStorage';
import { Card } from '../common/Card';
import { Text } from '../common/Text';
import { TextField } from '../common/TextField';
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

/** What a digits-only field keeps of a typed text: its digits. */
export const digitsOnly = (value: string) => value.replace(/[^0-9]/g, '');

/** Each number field's check of its text: its error text, or null when it passes. */
export type NumberChecks<K extends string> = Readonly<Record<K, (text: string) => string | null>>;

export type NumberFieldState = {
  value: string;
  error: string | null;
  onChangeText: (value: string) => void;
};

export type NumberFields<K extends string> = {
  /** Each field's text: only its digits are kept of what is typed. */
  texts: Readonly<Record<K, string>>;
  /**
   * Shows every field's error text, and from then on checks them again at each edit;
   * true when all pass.
   */
  validate(): boolean;
  /** The state of one field for `NumberField`; `onEdit` runs after each of its edits. */
  field(key: K, onEdit?: () => void): NumberFieldState;
};

/** An entry page's digits-only number fields and their checks (make `checks` once). */
export function useNumberFields<K extends string>(checks: NumberChecks<K>): NumberFields<K> {
  const keys = Object.keys(checks) as K[];
  const [texts, setTexts] = useState(
    () => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>,
  );
  const [errors, setErrors] = useState<Partial<Record<K, string | null>>>({});
  const validated = useRef(false);
  const errorsOf = (of: Record<K, string>) =>
    Object.fromEntries(keys.map((key) => [key, checks[key](of[key])])) as Record<K, string | null>;
  return {
    texts,
    validate: () => {
      validated.current = true;
      const found = errorsOf(texts);
      setErrors(found);
      return keys.every((key) => found[key] === null);
    },
    field: (key, onEdit) => ({
      value: texts[key],
      error: errors[key] ?? null,
      onChangeText: (value) => {
        const next = { ...texts, [key]: digitsOnly(value) };
        setTexts(next);
        if (validated.current) setErrors(errorsOf(next));
        onEdit?.();
      },
    }),
  };
}

/** A number field of an entry page, with the number pad. */
export function NumberField({ label, ...state }: NumberFieldState & { label: string }) {
  return <TextField label={label} keyboardType="number-pad" {...state} />;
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
    <Card style={styles.card} radius={8}>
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
  intro: { fontSize: 16, marginBottom: 8 },
  button: { marginTop: 12, borderRadius: 6 },
});
