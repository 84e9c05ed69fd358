/*
 * Drives the one-line and multi-line fields through real DOM events and checks both what the field
 * shows and what its owner is told. A small stateful owner feeds each reported text back as
 * `value`, so a test sees the whole loop from event to commit to re-render. Two helpers replay a
 * composition in the event orders of different browsers, since the moment of the commit depends on
 * that order. The remaining cases cover plain typing, key handlers during composition, and the
 * counting and cutting of characters that span several code points.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { charCount, cutChars } from '@/util/charCount';
import { TextAreaField } from './TextAreaField';
import { TextField } from './TextField';

// The pinyin an input method shows while a person types 欧阳娜娜, one step per key.
const OUYANG = ['o', 'ou', "ou'y", "ou'ya", "ou'yan", "ou'yang", "ou'yang'n", "ou'yang'na", "ou'yang'na'n", "ou'yang'na'na"];
/**
 * Drops apostrophes and punctuation, so "ou'yang" would become "ouyang": a filter run too early
 * visibly changes the pinyin. When nothing matches, `match` gives null and the fallback yields an
 * empty string.
 */
const lettersAndHan = (t: string) => (t.match(/[a-zA-Z]|[一-龥]|[0-9]/g) ?? []).join('');

type Props = { rule?: (t: string) => string; maxLength?: number; initial?: string; area?: boolean };

/** An owner that keeps what the field tells it, as the forms' states do. */
function Owner({ rule, maxLength, initial = '', area, told }: Props & { told: (t: string) => void }) {
  // Setting the same text again changes nothing here, so a field that must drop rejected
  // characters in that case cannot count on new state from its owner.
  const [text, setText] = useState(initial);
  const onChange = (t: string) => {
    told(t);
    setText(t);
  };
  return (
    <>
      {area ? (
        <TextAreaField testId="f" label="字段" value={text} onChange={onChange} rule={rule} maxLength={maxLength} showCount />
      ) : (
        <TextField testId="f" label="字段" value={text} onChange={onChange} rule={rule} maxLength={maxLength} />
      )}
      <output data-testid="kept">{text}</output>
    </>
  );
}

function setup(props: Props = {}) {
  // A missing rule stays undefined instead of becoming a spy, so those tests take the path where
  // the raw text goes straight to the cut.
  const rule = props.rule ? vi.fn(props.rule) : undefined;
  const told = vi.fn();
  render(<Owner {...props} rule={rule} told={told} />);
  const field = screen.getByTestId('f') as HTMLInputElement;
  return { field, rule, told, kept: () => screen.getByTestId('kept').textContent };
}

/** Chromium's order: every step and the commit fire input while composing, the end comes last. */
function composeChromium(field: HTMLInputElement, steps: string[], committed: string, before = '') {
  fireEvent.compositionStart(field);
  for (const s of steps) fireEvent.change(field, { target: { value: before + s } });
  // Still inside the composition, so this only replaces the draft; the commit happens on the end
  // event, which reads the element's current value.
  fireEvent.change(field, { target: { value: before + committed } });
  fireEvent.compositionEnd(field, { data: committed });
}

/** WebKit's order: the end comes first, then one more input with the committed text. */
function composeWebKit(field: HTMLInputElement, steps: string[], committed: string, before = '') {
  fireEvent.compositionStart(field);
  for (const s of steps) fireEvent.change(field, { target: { value: before + s } });
  // The end handler reads the element's value and not the event's `data`, so the committed text
  // has to be in place before the end fires.
  field.value = before + committed;
  fireEvent.compositionEnd(field, { data: committed });
  fireEvent.change(field, { target: { value: before + committed } });
}

// Runs after failed tests too, so fake timers from one case cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('a field while an input method composes', () => {
  test('nothing filters or cuts the pinyin while composing: the field shows each step as the input method wrote it', () => {
    const { field, rule, told } = setup({ rule: lettersAndHan, maxLength: 4 });
    fireEvent.compositionStart(field);
    // The last step is 13 characters long and holds three apostrophes, so either the limit of 4 or
    // the rule would alter it if applied now.
    for (const s of OUYANG) {
      fireEvent.change(field, { target: { value: s } });
      expect(field.value).toBe(s);
    }
    expect(rule).not.toHaveBeenCalled();
    expect(told).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '欧阳娜娜' } });
    fireEvent.compositionEnd(field, { data: '欧阳娜娜' });
    expect(rule).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledWith('欧阳娜娜');
    expect(field.value).toBe('欧阳娜娜');
  });

  test.each([
    ['Chromium', composeChromium],
    ['WebKit', composeWebKit],
  ])('%s order: a whole composition goes through the rule exactly once', (_name, compose) => {
    const { field, rule, told } = setup({ rule: lettersAndHan });
    compose(field, ['zhang', "zhang's", "zhang'san"], '张三');
    expect(rule).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledWith('张三');
    expect(field.value).toBe('张三');
  });

  test('what the rule drops from the committed text leaves the field, even when the kept text is unchanged', () => {
    const { field, told } = setup({ rule: lettersAndHan, initial: '南门' });
    // The field holds '南门，' and the rule returns '南门', which the owner already has. Clearing the
    // draft at the end of the composition is what brings the field back to the kept text.
    composeChromium(field, ['dou', 'douh'], '，', '南门');
    expect(told).toHaveBeenCalledWith('南门');
    expect(field.value).toBe('南门');
  });

  test('a composition longer than the limit is shown whole while composing and cut to the limit when committed', () => {
    const { field, told, kept } = setup({ maxLength: 3 });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: "ou'yang'na'na" } });
    expect(field.value).toBe("ou'yang'na'na");
    fireEvent.change(field, { target: { value: '欧阳娜娜' } });
    fireEvent.compositionEnd(field);
    expect(told).toHaveBeenCalledTimes(1);
    expect(kept()).toBe('欧阳娜');
    expect(field.value).toBe('欧阳娜');
  });

  test('a keystroke after the composition that repeats its committed text is taken as a change of its own', () => {
    // Has to come before the composition, because the end handler schedules the timer that forgets
    // the committed text.
    vi.useFakeTimers();
    const { field, told } = setup({ rule: (t) => t.replace(/\$/g, '') });
    composeChromium(field, ['nan', "nan'men"], '南门$');
    expect(field.value).toBe('南门');
    // Until this timer runs, '南门$' and '南门' are both remembered as just committed, and an input
    // equal to either is skipped. Afterwards the same text counts as new, which gives the second
    // call.
    act(() => vi.runAllTimers());
    fireEvent.change(field, { target: { value: '南门$' } });
    expect(told).toHaveBeenCalledTimes(2);
    expect(field.value).toBe('南门');
  });
});

// The 229 row leaves `isComposing` unset, so it passes only through the keyCode check; the first
// row has keyCode 13 and depends on the flag alone.
test.each([
  ['an Enter marked as composing', 0, { key: 'Enter', code: 'Enter', keyCode: 13, isComposing: true }],
  ['a key WebKit gives the input method (keyCode 229)', 0, { key: 'Enter', code: 'Enter', keyCode: 229 }],
  ['a plain Enter', 1, { key: 'Enter', code: 'Enter', keyCode: 13 }],
])('the field\'s own keys: %s reaches the field %i times', (_name, times, init) => {
  const onKeyDown = vi.fn();
  const onEnterPress = vi.fn();
  render(<TextField testId="f" value="" onChange={() => undefined} onKeyDown={onKeyDown} onEnterPress={onEnterPress} />);
  fireEvent.keyDown(screen.getByTestId('f'), init);
  expect(onKeyDown).toHaveBeenCalledTimes(times);
  expect(onEnterPress).toHaveBeenCalledTimes(times);
});

describe('a field typed into without an input method', () => {
  test('the rule runs on every change', () => {
    const { field, rule, kept } = setup({ rule: lettersAndHan });
    fireEvent.change(field, { target: { value: 'a' } });
    // The rule gives 'a' again, yet the owner is still told: outside a composition no change is
    // skipped for leaving the text as it was.
    fireEvent.change(field, { target: { value: 'a!' } });
    fireEvent.change(field, { target: { value: 'ab' } });
    expect(rule).toHaveBeenCalledTimes(3);
    expect(field.value).toBe('ab');
    expect(kept()).toBe('ab');
  });

  // The limits would fail with UTF-16 units or code points: 17 emoji are 34 units, and three
  // families are 15 code points, of which the two kept take 10. Each flag is a pair of code
  // points, so a limit of 2 keeps both flags and drops only 中.
  test.each([
    ['16 emoji fill a 16-character field', '😀'.repeat(17), 16, '😀'.repeat(16)],
    ['a family emoji of five code points is one character', '👨‍👩‍👧'.repeat(3), 2, '👨‍👩‍👧'.repeat(2)],
    ['a flag is one character', '🇨🇳🇨🇳中', 2, '🇨🇳🇨🇳'],
    ['a text within the limit stays whole', '张三', 11, '张三'],
  ])('the cut counts characters as a person sees them: %s', (_name, typed, max, expected) => {
    const { field, kept } = setup({ maxLength: max });
    fireEvent.change(field, { target: { value: typed } });
    expect(kept()).toBe(expected);
    expect(field.value).toBe(expected);
  });

  test('the multi-line field counts characters under it and cuts as the one-line one', () => {
    setup({ maxLength: 4, area: true });
    // The test id sits on the native element and not on antd-mobile's wrapper, which is why the
    // tag name and the value can be read from it directly.
    const area = screen.getByTestId('f') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAccessibleName('字段');
    // Each thumb is a base emoji plus a skin tone, so the input is six characters; the cut to four
    // keeps both thumbs and 好评, and the counter reads the text after the cut.
    fireEvent.change(area, { target: { value: '👍🏻👍🏻好评好评' } });
    expect(area.value).toBe('👍🏻👍🏻好评');
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });
});

test.each([
  ['', 0],
  ['abc', 3],
  ['欧阳娜娜', 4],
  ['😀😀', 2],
  ['👍🏻', 1],
  ['é', 1],
])('charCount(%j) is %i', (text, n) => {
  expect(charCount(text)).toBe(n);
  // The extra 'x' forces a real cut at n, which shows that counting and cutting agree on where a
  // character ends. For the empty text, a limit of 0 leaves nothing.
  expect(cutChars(text + 'x', n)).toBe(text);
});
