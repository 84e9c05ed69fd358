/**
 * One password input of the login-password forms: what the field shows, the trimmed text the
 * checks and the request use, the error under it and whether it is shown as dots.
 */
export class PasswordInput {
  /** The field's content as typed. */
  input = '';
  /** The content without leading and trailing white space. */
  text = '';
  error: string | null = null;
  obscured = true;

  change(input: string): void {
    this.input = input;
    this.text = input.trim();
    this.error = null;
  }

  clear(): void {
    this.input = '';
    this.text = '';
  }
}

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 16;
export const PASSWORD_TOO_SHORT = '密码长度不能小于8位数';
export const PASSWORD_ILL_FORMED = '由数字、英文字母或者下划线组成';
export const PASSWORD_MISMATCH = '两次密码输入不一致';
