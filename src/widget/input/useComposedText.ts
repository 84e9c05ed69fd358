import { useEffect, useRef, useState, type CompositionEvent, type KeyboardEvent } from 'react';
import { cutChars } from '@/util/charCount';

/** What a field keeps of a committed text: a filter of allowed characters, a trim, ... */
export type TextRule = (text: string) => string;

export type ComposedTextOptions = {
  /** The field's text as its owner holds it. */
  value: string;
  /** Told of every committed change, after the rule and the cut. */
  onChange: (text: string) => void;
  rule?: TextRule;
  /** The most characters the field keeps, counted as a person sees them. */
  maxLength?: number;
};

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A key handler that ignores the keys an input method takes: the Enter that chooses the
 * characters is the input method's, not a search or a submit with the pinyin.
 */
export function outsideComposition<E extends Field>(handler: ((e: KeyboardEvent<E>) => void) | undefined): ((e: KeyboardEvent<E>) => void) | undefined {
  if (!handler) return undefined;
  return (e) => {
    // keyCode 229 is how WebKit marks a key the input method processed.
    if (e.nativeEvent.isComposing || e.keyCode === 229) return;
    handler(e);
  };
}

/**
 * The text of a field that an input method writes into. While a composition is open the field
 * shows exactly what the input method put there and nobody is told: a filter or a cut applied to
 * the pinyin would rewrite the field under the input method and break the composition ("ou'yang"
 * turning into "ouyangnouya"). When it ends the committed text goes through the rule once. Some
 * browsers fire one more input right after the composition's end, with the text just committed:
 * that one is not taken a second time.
 */
export function useComposedText({ value, onChange, rule, maxLength }: ComposedTextOptions) {
  // The field's own text while a composition is open; null otherwise.
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);
  // The texts of the composition just ended (as committed and as kept), until the current task ends.
  const justCommitted = useRef<readonly string[] | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(clearTimer.current), []);

  const commit = (raw: string): string => {
    const kept = rule ? rule(raw) : raw;
    const text = maxLength === undefined ? kept : cutChars(kept, maxLength);
    onChange(text);
    return text;
  };

  return {
    /** What the field shows. */
    shown: draft ?? value,
    composing: draft !== null,
    onChange(raw: string): void {
      if (composing.current) {
        setDraft(raw);
        return;
      }
      const last = justCommitted.current;
      justCommitted.current = null;
      if (last?.includes(raw)) return;
      commit(raw);
    },
    onCompositionStart(e: CompositionEvent<Field>): void {
      composing.current = true;
      setDraft(e.currentTarget.value);
    },
    onCompositionEnd(e: CompositionEvent<Field>): void {
      composing.current = false;
      const raw = e.currentTarget.value;
      justCommitted.current = [raw, commit(raw)];
      clearTimeout(clearTimer.current);
      clearTimer.current = setTimeout(() => (justCommitted.current = null), 0);
      setDraft(null);
    },
  };
}
