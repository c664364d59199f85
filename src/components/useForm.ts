import { useCallback, useEffect, useRef, useState } from 'react';

/*
 * Every form of the app keeps its values and their error texts here, so that a message
 * appears and goes the same way on each: a submit checks every field of the table, and a
 * field's message belongs to the value it was found in, so a change of that value drops
 * it. A page binds a text field with `<TextField {...form.field('email')} />`.
 */

/** A field's check: its message when the value fails, or null. */
export type Check<V, K extends keyof V> = (value: V[K], values: V) => string | null;

/** The form's checks by field, run in the table's order; a field without one always passes. */
export type Checks<V> = { readonly [K in keyof V]?: Check<V, K> };

/** The message of each field that failed; a field that passed has none. */
export type Messages<V> = Partial<Record<keyof V, string>>;

/**
 * When messages are checked again after an edit:
 * - `never`: only a submit checks; an edit drops its own field's message;
 * - `afterSubmit`: from the first submit on, every edit checks every field again;
 * - `always`: each field shows its check's message at every moment, from the start.
 */
export type Recheck = 'never' | 'afterSubmit' | 'always';

type TextKeys<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V];

/** What a `TextField` takes from the form for one field. */
export type FieldBinding = {
  value: string;
  error: string | null;
  onChangeText: (text: string) => void;
};

export type Form<V> = {
  values: V;
  errors: Messages<V>;
  /** Checks every field and shows the messages found; true when none failed. */
  validate(): boolean;
  /**
   * Sets one value (a picker's choice, a value read from storage). With `check`, the
   * field's own check runs at once and shows its message.
   */
  set<K extends keyof V>(key: K, value: V[K], then?: 'check'): void;
  /** A text field's value, message and edits. */
  field(key: TextKeys<V>): FieldBinding;
  /** Drops every message, keeping the values. */
  clearErrors(): void;
  /** Back to the first values, without messages. */
  reset(): void;
};

/**
 * The check of a text that must be given: a text of only white space (blanks, tabs,
 * line breaks) is as empty as no text, which a person sees as nothing typed.
 */
export function required(message: string) {
  return (text: string): string | null => (text.trim() === '' ? message : null);
}

/** The message of every field whose check fails, in the table's order. */
export function messagesOf<V>(checks: Checks<V>, values: V): Messages<V> {
  const found: Messages<V> = {};
  for (const key of Object.keys(checks) as (keyof V)[]) {
    const message = checks[key]?.(values[key], values) ?? null;
    if (message !== null) found[key] = message;
  }
  return found;
}

type State<V> = { values: V; errors: Messages<V>; submitted: boolean };

const noMessages = {};

/** A form over `initial` (read once) and its table of checks. */
export function useForm<V extends object>(
  initial: V,
  checks: Checks<V>,
  recheck: Recheck = 'never',
): Form<V> {
  const [state, setState] = useState<State<V>>(() => ({
    values: initial,
    errors: noMessages,
    submitted: false,
  }));
  const first = useRef(initial);
  // The setters stay the same function across renders; they read the latest table.
  const latest = useRef({ checks, recheck });
  useEffect(() => {
    latest.current = { checks, recheck };
  });

  const set = useCallback(<K extends keyof V>(key: K, value: V[K], then?: 'check') => {
    setState((s) => {
      if (then !== 'check' && Object.is(s.values[key], value)) return s;
      const values = { ...s.values, [key]: value };
      const { checks: table, recheck: mode } = latest.current;
      if (mode === 'afterSubmit' && s.submitted) {
        return { ...s, values, errors: messagesOf(table, values) };
      }
      const message = then === 'check' ? (table[key]?.(value, values) ?? null) : null;
      if (message === null && !(key in s.errors)) return { ...s, values };
      const { [key]: _dropped, ...others } = s.errors;
      const errors = (message === null ? others : { ...others, [key]: message }) as Messages<V>;
      return { ...s, values, errors };
    });
  }, []);
  const clearErrors = useCallback(
    () => setState((s) => (Object.keys(s.errors).length === 0 ? s : { ...s, errors: noMessages })),
    [],
  );
  const reset = useCallback(
    () => setState({ values: first.current, errors: noMessages, submitted: false }),
    [],
  );

  const { values } = state;
  // Checks the values of this render, as the handler that calls it saw them.
  const validate = useCallback(() => {
    const found = messagesOf(checks, values);
    setState((s) => ({ ...s, errors: found, submitted: true }));
    return Object.keys(found).length === 0;
  }, [checks, values]);
  const errors = recheck === 'always' ? messagesOf(checks, values) : state.errors;
  return {
    values,
    errors,
    validate,
    set,
    field: (key) => ({
      value: values[key] as string,
      error: errors[key] ?? null,
      onChangeText: (text) => set(key, text as V[typeof key]),
    }),
    clearErrors,
    reset,
  };
}
