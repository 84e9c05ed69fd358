import { AddressText } from '@/res/AddressText';
import { FormState } from '@/widget/page/FormState';

/**
 * The typed address without "$": the stored address text is the campus name, "$" and the detail,
 * read back by splitting at every "$", so a "$" of the detail would cut it short.
 */
export function filterOtherAddress(text: string): string {
  return text.replaceAll(AddressText.SEPARATOR, '');
}

/** The typed address, trimmed at every change. */
export class AddressOtherInputPageState extends FormState {
  text = '';
  input = '';

  change(value: string): void {
    this.input = filterOtherAddress(value);
    this.text = this.input.trim();
    this.notifyListeners();
  }
}
