import { AddressText } from '@/res/AddressText';
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';

/** An address on one line: its campus and detail, without the separator the record keeps between them. */
export function addressText(address: UserAddressModel): string {
  const { campus, detail } = AddressText.lines(address.address);
  return detail === '' ? campus : `${campus} ${detail}`;
}
