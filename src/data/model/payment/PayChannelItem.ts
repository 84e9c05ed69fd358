import { MapReader, type JsonMap } from '../read/MapReader';

/** Channel codes of a payment. */
export const PayChannelCode = { balance: 1, alipay: 4, wechat: 5 } as const;

/** One payment channel offered for a payment. */
export class PayChannelItem {
  /** 1 balance, 4 Alipay, 5 WeChat Pay. */
  code = 0;

  /** "name", "enable" and "reason" are checked for their kind and not kept. */
  static fromMap(map: JsonMap): PayChannelItem {
    const r = new MapReader(map);
    const m = new PayChannelItem();
    m.code = r.int('code');
    r.textOpt('name');
    r.bool('enable');
    r.textOpt('reason');
    return m;
  }
}
