import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { UserAddressApi } from '@/api/user/UserAddressApi';
import { AddressText } from '@/res/AddressText';
import { XToast } from '@/widget/toast/XToast';
import { CHOOSE_ADDRESS, UserAddressFormState, type AddressFormOpeners } from './UserAddressFormState';

/** The edit form's name filter: letters, the characters 一 to 龥 and digits, at most 11 of them. */
export function filterEditName(text: string): string {
  return (text.match(/[a-zA-Z]|[一-龥]|[0-9]/g) ?? []).join('').slice(0, 11);
}

/** The edit form: changes or deletes the opener's copy of an address. */
export class EditUserAddressPageState extends UserAddressFormState {
  sex = '';

  constructor(address: UserAddressModel, openers: AddressFormOpeners) {
    super(address, openers);
    this.isDefault = address.default;
    this.name = address.name;
    this.nameInput = address.name;
    this.sex = address.sex;
    const { campus, pieces } = AddressText.parse(address.address);
    this.schoolName = campus !== '' ? campus : CHOOSE_ADDRESS;
    // The second "$"-separated part, when there is one.
    if (pieces.length > 0) this.addressText = pieces[0];
    this.phone = address.phone;
    this.phoneInput = address.phone;
  }

  protected override filterName(text: string): string {
    return filterEditName(text);
  }

  protected override setSex(sex: string): void {
    super.setSex(sex);
    this.sex = sex;
  }

  protected override fill(): void {
    super.fill();
    this.userAddress.sex = this.sex;
  }

  protected override send(address: UserAddressModel): Promise<string | null> {
    return UserAddressApi.editUserAddress(address);
  }

  _saveAddress(): Promise<void> {
    return this.save();
  }

  /** "确认" of the delete dialog: the dialog is closed by the caller first. */
  async _deleteAddress(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.notifyListeners();
    let message: string | null;
    try {
      message = await UserAddressApi.deleteUserAddress(this.userAddress.id);
    } finally {
      this.sending = false;
    }
    if (message === null) {
      XToast.successWidget('删除成功');
      this.openers.close();
      return;
    }
    XToast.errorWidget(message);
    if (this.mounted) this.notifyListeners();
  }
}
