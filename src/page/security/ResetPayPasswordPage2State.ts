import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { HINT_NEW, NewPayPasswordEntryState } from './NewPayPasswordEntryState';

/**
 * The second reset screen: the new password twice on the keypad, then its digest with the
 * verified code.
 */
export class ResetPayPasswordPage2State extends NewPayPasswordEntryState {
  constructor(
    readonly phone: string,
    readonly verifyCode: string,
    close: () => void,
  ) {
    super(HINT_NEW, close);
  }

  protected override send(): Promise<string | null> {
    return UserTradeApi.userResetPayPassword(this.newHash, this.verifyCode);
  }

  protected override get firstHint(): string {
    return HINT_NEW;
  }
}
