/** Closes the soft keyboard when a tap lands outside the fields. */
export function outsideFields(e: { target: EventTarget | null; currentTarget: Element }, close: (context: Element) => void): void {
  if (!(e.target instanceof HTMLInputElement)) close(e.currentTarget);
}
