import { MapReader, type JsonMap } from '../read/MapReader';
import { payModeStr } from '../order/PayMode';

/** An external account for cashing out. */
export class CashAccount {
  id = 0;
  /** Numbered as the payment channels (4 "支付宝"). */
  channel = 0;
  /** The account number or login. */
  account = '';
  accountHolder = '';
  accountPhone = '';
  /** The bank's name, for a bank account; none when not sent. */
  bankName: string | undefined;

  static fromMap(map: JsonMap): CashAccount {
    const r = new MapReader(map);
    const m = new CashAccount();
    m.id = r.int('id');
    m.channel = r.int('channel');
    m.account = r.text('account');
    m.accountHolder = r.text('accountHolder');
    m.accountPhone = r.text('accountPhone');
    m.bankName = r.textOpt('bankName');
    return m;
  }

  get channelStr(): string {
    return payModeStr(this.channel);
  }
}
