function isTextField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable;
}

/**
 * Hides the soft keyboard by taking the focus away from the text field that holds it. With a
 * context (an element), only a field inside it loses the focus.
 */
export function closeKeyboard(context?: Element | null): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!isTextField(active)) return;
  if (context && !context.contains(active)) return;
  active.blur();
}
