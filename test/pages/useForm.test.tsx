/*
 * Drives the form hook through scripted edits, submits and resets, then compares what it reports
 * with a table. Each row holds the steps and the end state, and one parameterised test replays
 * them on a freshly rendered hook. Messages are checked twice, in the hook's own error record and
 * in what it hands to each field, so the two views cannot drift apart.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useForm } from '../../src/components/useForm';
import type { Checks, Recheck } from '../../src/components/useForm';

type Values = { name: string; password: string; confirm: string };

/**
 * Serves as the hook's starting values, as the state a reset returns to, and as the list of keys
 * checked at the end.
 */
const empty: Values = { name: '', password: '', confirm: '' };

// Three fields, the last checked against another one.
const checks: Checks<Values> = {
  name: (name) => (name === '' ? 'no name' : null),
  password: (password) => (password.length >= 4 ? null : 'short'),
  // Two empty texts are equal, so a submit of the untouched form fails only name and password.
  // Typing the password 'abcd' afterwards makes confirm differ, but that shows only once confirm
  // is checked again.
  confirm: (confirm, values) => (confirm === values.password ? null : 'differs'),
};

type Step =
  | ['type', keyof Values, string]
  | ['set', keyof Values, string, 'check'?]
  | ['submit']
  | ['clearErrors']
  | ['reset'];

type Case = {
  name: string;
  recheck?: Recheck;
  steps: Step[];
  /** The messages shown at the end, in the order the form gives them. */
  shown: [keyof Values, string][];
  /** What each submit answered; every one false unless told. */
  submits?: boolean[];
  /**
   * Only the keys given here are compared; the others may hold anything.
   */
  values?: Partial<Values>;
};

/**
 * The order in shown counts. A submit lists messages in the order of the checks, while single
 * checks list them as they were raised, which is why confirm comes before name in the row that
 * sets both.
 */
const cases: Case[] = [
  { name: 'an untouched form shows nothing, failing or not', steps: [], shown: [] },
  {
    name: 'a submit shows every failing field in the order of the table',
    steps: [['type', 'confirm', 'x'], ['submit']],
    shown: [
      ['name', 'no name'],
      ['password', 'short'],
      ['confirm', 'differs'],
    ],
    submits: [false],
  },
  {
    name: "an edit drops only its own field's message, without checking again",
    steps: [['submit'], ['type', 'password', 'ab']],
    shown: [['name', 'no name']],
  },
  {
    name: 'an edit to the same text keeps the message',
    steps: [['submit'], ['type', 'name', '']],
    shown: [
      ['name', 'no name'],
      ['password', 'short'],
    ],
  },
  {
    name: 'a field another one is checked against shows nothing new until the next submit',
    steps: [['submit'], ['type', 'password', 'abcd']],
    shown: [['name', 'no name']],
  },
  {
    name: 'a submit of a passing form shows nothing and answers true',
    steps: [
      ['submit'],
      ['type', 'name', 'a'],
      ['type', 'password', 'abcd'],
      ['type', 'confirm', 'abcd'],
      ['submit'],
    ],
    shown: [],
    submits: [false, true],
  },
  {
    name: 'a set value drops its message like an edit',
    steps: [['submit'], ['set', 'name', 'a']],
    shown: [['password', 'short']],
  },
  {
    name: 'a set value with its check shows its own message at once',
    steps: [
      ['set', 'confirm', 'x', 'check'],
      ['set', 'name', '', 'check'],
    ],
    shown: [
      ['confirm', 'differs'],
      ['name', 'no name'],
    ],
  },
  {
    name: 'a set value with its check drops the message it passes',
    steps: [['submit'], ['set', 'name', 'a', 'check']],
    shown: [['password', 'short']],
  },
  {
    name: 'checking after a submit: edits before it show nothing',
    recheck: 'afterSubmit',
    steps: [['type', 'confirm', 'x']],
    shown: [],
  },
  {
    name: 'checking after a submit: every edit then checks every field',
    recheck: 'afterSubmit',
    steps: [['submit'], ['type', 'password', 'abcd']],
    shown: [
      ['name', 'no name'],
      ['confirm', 'differs'],
    ],
  },
  {
    name: 'checking always: the messages show from the start and follow the values',
    recheck: 'always',
    steps: [
      ['type', 'name', 'a'],
      ['type', 'confirm', 'x'],
    ],
    shown: [
      ['password', 'short'],
      ['confirm', 'differs'],
    ],
  },
  {
    name: 'dropping the messages keeps the values',
    steps: [['type', 'name', 'a'], ['submit'], ['clearErrors']],
    shown: [],
    values: { name: 'a' },
  },
  {
    name: 'a reset goes back to the first values, and its edits wait for a new submit',
    recheck: 'afterSubmit',
    steps: [['type', 'name', 'a'], ['submit'], ['reset'], ['type', 'password', 'ab']],
    shown: [],
    values: { name: '', password: 'ab' },
  },
];

describe('the form hook', () => {
  it.each(cases)('$name', ({ recheck, steps, shown, submits, values = {} }) => {
    const { result } = renderHook(() => useForm(empty, checks, recheck));
    const answers: boolean[] = [];
    for (const step of steps) {
      // One act per step lets the hook render again, so the next step reads the form with this
      // step's values.
      act(() => {
        const form = result.current;
        // The cast only settles the union of keys for the compiler; the step's own key is what
        // gets passed.
        if (step[0] === 'type') form.field(step[1] as 'name').onChangeText(step[2]);
        else if (step[0] === 'set') form.set(step[1], step[2], step[3]);
        else if (step[0] === 'submit') answers.push(form.validate());
        else if (step[0] === 'clearErrors') form.clearErrors();
        else form.reset();
      });
    }
    // Entries become an array, so order is compared too, and a passed field must have no entry at
    // all.
    expect(Object.entries(result.current.errors)).toEqual(shown);
    // Without submits, the expectation is a false for each answer collected, so a row must spell
    // its answers out once a submit passes.
    expect(answers).toEqual(submits ?? answers.map(() => false));
    expect(result.current.values).toEqual(expect.objectContaining(values));
    for (const key of Object.keys(empty) as (keyof Values)[]) {
      // A field with no message must report null, not undefined.
      const message = shown.find(([field]) => field === key)?.[1] ?? null;
      expect(result.current.field(key)).toEqual(
        expect.objectContaining({ value: result.current.values[key], error: message }),
      );
    }
  });
});
