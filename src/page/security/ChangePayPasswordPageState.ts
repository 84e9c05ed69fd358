import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { HINT_NEW, NewPayPasswordEntryState } from './NewPayPasswordEntryState';
import { NoticeDialog } from './NoticeDialog';

export const HINT_OLD = '请输入原支付密码';
export const HINT_FIRST = '请输入支付密码';

/**
 * Setting the first payment password or changing it: with a password, the old one comes first.
 * Keys do nothing while the state is unknown.
 */
export class ChangePayPasswordPageState extends NewPayPasswordEntryState {
  /** Whether a payment password exists; null until the backend has answered. */
  hasPwd: boolean | null = null;
  oldHash = '';

  constructor(close: () => void) {
    // The state query runs beside the keypad.
    super(HINT_OLD, close);
  }

  protected override initState(): void {
    void this.checkHasPwd();
  }

  /**
   * Asks whether a password exists; the keypad shows (keys off) while it is asked, a failed query
   * shows its message with a retry.
   */
  async checkHasPwd(): Promise<void> {
    this.hasPwd = null;
    this.showBranch('loaded');
    await this.load(
      async () => {
        const state = await UserTradeApi.getPayPasswordState();
        if ('error' in state) return { error: state.error };
        return () => {
          this.hasPwd = state.has;
          // The notice is for the page on show only.
          if (!state.has && this.mounted) {
            this.hint = HINT_FIRST;
            NoticeDialog.show({ title: '温馨提示', message: '您未设置支付密码，请直接设置支付密码', button: '设置支付密码' });
          }
          return 'loaded';
        };
      },
      { keepContent: true },
    );
  }

  get title(): string {
    return this.hasPwd === false ? '设置支付密码' : '修改支付密码';
  }

  protected override keysOff(): boolean {
    return this.hasPwd === null;
  }

  protected override takeEarlierEntry(hash: string): boolean {
    if (this.hasPwd !== true || this.oldHash !== '') return false;
    this.oldHash = hash;
    this.hint = HINT_NEW;
    this.entry = '';
    return true;
  }

  protected override send(): Promise<string | null> {
    return UserTradeApi.editPayPassword(this.newHash, this.oldHash);
  }

  protected override get firstHint(): string {
    return this.hasPwd === true ? HINT_OLD : HINT_FIRST;
  }

  protected override forget(): void {
    super.forget();
    this.oldHash = '';
  }
}
