/** A trimmed text field with its error. */
export class TextInput {
  input = '';
  text = '';
  error: string | null = null;

  change(input: string): void {
    this.input = input;
    this.text = input.trim();
    this.error = null;
  }
}
