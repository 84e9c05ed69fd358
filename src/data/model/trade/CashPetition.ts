import Decimal from 'decimal.js';
import { MapReader, type JsonMap } from '../read/MapReader';
import { payModeStr } from '../order/PayMode';

/** Petition states, as the petition screens name them (the filter menu calls 0 "待审核"). */
export const CashPetitionStateText: Readonly<Record<number, string>> = {
  0: '未审核',
  1: '已通过',
  2: '已打款',
  3: '未通过',
  4: '已取消',
};

/** A rider's petition to cash out. */
export class CashPetition {
  id = 0;
  /** Numbered as the payment channels. */
  channel = 0;
  account = '';
  accountHolder = '';
  accountPhone = '';
  bankName = '';
  amount = new Decimal(0);
  /** Petition state (CashPetitionStateText). */
  state = 0;
  /** Time the money was paid. */
  paidAt = '';
  createdAt = '';
  logs: CashPetitionLog[] = [];

  static fromMap(map: JsonMap): CashPetition {
    const r = new MapReader(map);
    const m = new CashPetition();
    m.id = r.int('id');
    m.channel = r.int('channel');
    m.account = r.text('account');
    m.accountHolder = r.text('accountHolder');
    m.accountPhone = r.text('accountPhone');
    m.bankName = r.text('bankName');
    m.amount = r.money('amount');
    m.state = r.int('state');
    m.paidAt = r.time('paidAt');
    m.createdAt = r.time('createdAt');
    m.logs = r.list('logs', CashPetitionLog.fromMap);
    return m;
  }

  get stateStr(): string {
    return CashPetitionStateText[this.state] ?? '未知';
  }

  get channelStr(): string {
    return payModeStr(this.channel);
  }
}

/** One step of a petition's handling. */
export class CashPetitionLog {
  content = '';
  note = '';
  createdAt = '';

  static fromMap(map: JsonMap): CashPetitionLog {
    const r = new MapReader(map);
    const m = new CashPetitionLog();
    m.content = r.text('content');
    m.note = r.text('note');
    m.createdAt = r.time('createdAt');
    return m;
  }
}
