import React, { useRef, useState } from 'react';
import type { MutableRefObject, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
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

/** How a number field reads its text, and the message it shows when it reads as none. */
export type NumberSpec = { read: (text: string) => number | null; message: string };

export type NumberSpecs<K extends string> = Readonly<Record<K, NumberSpec>>;

export type NumberFieldState = {
  value: string;
  error: string | null;
  onChangeText: (value: string) => void;
};

export type NumberFields<K extends string> = {
  /** Each field's text, exactly as typed. */
  texts: Readonly<Record<K, string>>;
  /** Each field's number, or null while its text holds none. */
  values: Readonly<Record<K, number | null>>;
  /**
   * Shows the message of every field whose text holds no number, and from then on
   * checks them again at each edit; true when all hold one.
   */
  validate(): boolean;
  /**
   * The state of one field for `NumberField`; `onChange` runs after an edit that changes
   * the field's number (not after one that only changes how it is written).
   */
  field(key: K, onChange?: () => void): NumberFieldState;
};

/**
 * An entry page's number fields (make `specs` once). A field keeps its text as typed: a
 * text its reader refuses is never turned into another number, the field shows its
 * message instead.
 */
export function useNumberFields<K extends string>(specs: NumberSpecs<K>): NumberFields<K> {
  const keys = Object.keys(specs) as K[];
  const [texts, setTexts] = useState(
    () => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>,
  );
  const [errors, setErrors] = useState<Partial<Record<K, string | null>>>({});
  const validated = useRef(false);
  const valuesOf = (of: Record<K, string>) =>
    Object.fromEntries(keys.map((key) => [key, specs[key].read(of[key])])) as Record<
      K,
      number | null
    >;
  const errorsOf = (of: Record<K, string>) => {
    const values = valuesOf(of);
    return Object.fromEntries(
      keys.map((key) => [key, values[key] === null ? specs[key].message : null]),
    ) as Record<K, string | null>;
  };
  return {
    texts,
    values: valuesOf(texts),
    validate: () => {
      validated.current = true;
      const found = errorsOf(texts);
      setErrors(found);
      return keys.every((key) => found[key] === null);
    },
    field: (key, onChange) => ({
      value: texts[key],
      error: errors[key] ?? null,
      onChangeText: (value) => {
        const next = { ...texts, [key]: value };
        setTexts(next);
        if (validated.current) setErrors(errorsOf(next));
        if (!Object.is(specs[key].read(texts[key]), specs[key].read(value))) onChange?.();
      },
    }),
  };
}

/**
 * A number field of an entry page, with the number pad (with a decimal point where the
 * field takes one).
 */
export function NumberField({
  label,
  decimal = false,
  ...state
}: NumberFieldState & { label: string; decimal?: boolean }) {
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
