import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { closeKeyboard } from '@/util/closeKeyboard';
import { FormState } from '@/widget/page/FormState';
import { XToast, type ToastHandle } from '@/widget/toast/XToast';
import { fitFontSize, type TextMeasure } from './fitFontSize';

/** The largest size of the code text (design units). */
export const CODE_BASE_FONT_SIZE = 60;
/** A student-status code has at least this many characters. */
export const CODE_MIN_LENGTH = 12;
/** The longest the mask of an identity operation stays. */
export const MASK_MAX_MS = 30_000;

/** What the code field offers for fitting: its laid-out width and a measure of its text. */
export type CodeFieldMetrics = () => { width: number; measure: TextMeasure };

/** The state of the student-status code page (`_UserStudentByCodeState`). */
export class UserStudentAuthByCodeState extends FormState {
  /** The trimmed code: what is sent. */
  code = '';
  /** The field's text as typed. */
  text = '';
  fontSize = CODE_BASE_FONT_SIZE;
  sending = false;
  private mask: ToastHandle | null = null;

  constructor(
    private readonly metrics: CodeFieldMetrics,
    private readonly close: () => void,
  ) {
    super();
  }

  get canStart(): boolean {
    return this.code.length >= CODE_MIN_LENGTH && !this.sending;
  }

  _onTextChanged(text: string): void {
    this.text = text;
    this.code = text.trim();
    const { width, measure } = this.metrics();
    this.fontSize = fitFontSize(text, width, measure, CODE_BASE_FONT_SIZE);
    this.notifyListeners();
  }

  async _startStudentAuth(): Promise<void> {
    if (!this.canStart) return;
    closeKeyboard();
    this.sending = true;
    this.notifyListeners();
    this.mask = XToast.mask({ blockTouches: true, duration: MASK_MAX_MS });
    let record = null;
    try {
      // A refusal has been shown by the API routine itself.
      record = await UserAuthenticationApi.submitStudentStatusChsiCode(this.code);
    } catch (error) {
      console.log(`student:: the code check failed: ${error instanceof Error ? error.message : String(error)}`);
      XToast.error('网络异常');
    } finally {
      this.mask?.dismiss();
      this.mask = null;
      this.sending = false;
    }
    if (!this.mounted) return;
    if (record) {
      XToast.success('认证成功');
      this.close();
      return;
    }
    this.notifyListeners();
  }

  protected override dispose(): void {
    this.mask?.dismiss();
    this.mask = null;
  }
}
