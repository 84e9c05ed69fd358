import { useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type Ref } from 'react';

/** What the input pieces put on the native element itself (antd-mobile puts class, style, data-* and aria-* on its wrapper). */
export type NativeFieldProps = {
  /**
   * Draws the field as a bare element with this class, in place of antd-mobile's look: the
   * wrapper takes no box of its own, so the element sits in the layout as a plain input would.
   */
  inputClassName?: string;
  inputStyle?: CSSProperties;
  testId?: string;
  /** The field's accessible name. */
  label?: string;
  spellCheck?: boolean;
  /** Receives the native element. */
  inputRef?: Ref<HTMLInputElement | null> | Ref<HTMLTextAreaElement | null>;
};

/** Keeps the native element's own attributes in step with the props. */
export function useNativeField<T extends HTMLInputElement | HTMLTextAreaElement>(element: () => T | null | undefined, props: NativeFieldProps): void {
  const { inputClassName, inputStyle, testId, label, spellCheck, inputRef } = props;
  const styled = useRef<string[]>([]);
  useImperativeHandle<T | null, T | null>(inputRef as Ref<T | null> | undefined, () => element() ?? null);
  useLayoutEffect(() => {
    const el = element();
    if (!el) return;
    if (inputClassName !== undefined) el.className = inputClassName;
    setAttribute(el, 'data-testid', testId);
    setAttribute(el, 'aria-label', label);
    setAttribute(el, 'spellcheck', spellCheck === undefined ? undefined : String(spellCheck));
    for (const key of styled.current) el.style.removeProperty(key);
    styled.current = [];
    for (const [key, v] of Object.entries(inputStyle ?? {})) {
      const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      el.style.setProperty(name, String(v));
      styled.current.push(name);
    }
  });
}

function setAttribute(el: Element, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}
