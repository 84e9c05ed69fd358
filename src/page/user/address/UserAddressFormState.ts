import type { SchoolModel } from '@/data/model/app/SchoolModel';
import { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { AddressText } from '@/res/AddressText';
import { Regexp } from '@/res/Regexp';
import { charCount } from '@/util/charCount';
import { closeKeyboard } from '@/util/closeKeyboard';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';
import { SelectResultType, type SelectResult } from './SelectResult';
import { AppConstants } from '@/res/AppConstants';
import { UserAddressesChanged } from '@/event/UserAddressesChanged';

export const CHOOSE_ADDRESS = '选择收货地址';
export const CHOOSE_AGAIN = '请选择';
export const NAME_INVALID = '请输入12字以内的姓名';
export const PHONE_INVALID = '请输入合法的手机号';
export const ADDRESS_MISSING = '请填写收货地址';
export const SCHOOL_MISSING = '请先选择学校';
export const NAME_MAX_LENGTH = 12;
/** Address type of a place chosen on the campus tree or typed by hand. */
export const CAMPUS_ADDRESS_TYPE = 2;

/** What the forms open: the school search and the tree picker, handed in so the state stays testable. */
export type AddressFormOpeners = {
  /** Opens the school search with its callback; the form does not wait for it. */
  chooseSchool: (onSchool: (school: SchoolModel, close: () => void) => void) => void;
  /** Opens the campus tree picker and settles with its result. */
  chooseAddress: (campusId: number, schoolName: string) => Promise<SelectResult | undefined>;
  /** Closes the form with true (a change was saved). */
  close: () => void;
};

/**
 * What the add and the edit form share: the school and the tree choice, the contact, the default
 * switch, the three checks and the save. A change to another campus drops the choice made on the
 * old campus's tree, so an address of one campus is never saved under another; the save button
 * then waits for an address of the new campus.
 */
export abstract class UserAddressFormState extends FormState {
  isDefault = false;
  name = '';
  phone = '';
  schoolName = '';
  addressText = CHOOSE_ADDRESS;
  /** The name and phone fields as typed. */
  nameInput = '';
  phoneInput = '';
  /** A save or delete is under way: a second tap sends nothing. */
  sending = false;

  constructor(
    readonly userAddress: UserAddressModel,
    protected readonly openers: AddressFormOpeners,
  ) {
    super();
  }

  get canSave(): boolean {
    return this.name !== '' && this.phone !== '' && this.userAddress.type !== 0 && !this.sending;
  }

  /** The name field's own filter (the edit form's); the add form takes any text. */
  protected filterName(text: string): string {
    return text;
  }

  changeName(text: string): void {
    this.nameInput = this.filterName(text);
    this.name = this.nameInput.trim();
    this.notifyListeners();
  }

  changePhone(text: string): void {
    this.phoneInput = text.replace(/\D/g, '');
    this.phone = this.phoneInput.trim();
    this.notifyListeners();
  }

  changeDefault(value: boolean): void {
    this.isDefault = value;
    this.notifyListeners();
  }

  /** Records the leaf's sex tag (the edit form also keeps its own copy). */
  protected setSex(sex: string): void {
    this.userAddress.sex = sex;
  }

  chooseSchool(): void {
    closeKeyboard();
    this.openers.chooseSchool((school, close) => {
      close();
      if (this.disposed) return;
      if (school.campusId !== this.userAddress.campusId) {
        this.addressText = CHOOSE_AGAIN;
        this.userAddress.type = 0;
        this.userAddress.constitute = [];
        this.userAddress.address = '';
        this.setSex('u');
      }
      this.userAddress.campusId = school.campusId;
      this.schoolName = school.campus;
      if (this.mounted) this.notifyListeners();
    });
  }

  /** Whether the picker may open; the add form first wants a school. */
  protected mayChooseAddress(): boolean {
    return true;
  }

  async chooseAddress(): Promise<void> {
    closeKeyboard();
    if (!this.mayChooseAddress()) return;
    const result = await this.openers.chooseAddress(this.userAddress.campusId, this.schoolName);
    if (!result || this.disposed) return;
    const a = this.userAddress;
    a.type = CAMPUS_ADDRESS_TYPE;
    if (result.type === SelectResultType.element) {
      a.constitute = result.ids ? [...result.ids] : [];
      const detail = (result.names ?? []).join(' ');
      this.setSex(result.sex);
      a.address = AddressText.format(this.schoolName, detail);
      this.addressText = detail;
    } else {
      a.constitute = [];
      this.setSex('u');
      a.address = AddressText.format(this.schoolName, result.text);
      this.addressText = result.text;
    }
    if (this.mounted) this.notifyListeners();
  }

  /**
   * Every check, in order. One toast shows at a time, so the first failure's message is the one
   * shown (a second would replace it at once); the next speaks once that one is mended.
   */
  protected check(): boolean {
    const checks = XToast.outcome();
    let passed = true;
    if (this.name === '' || charCount(this.name) > NAME_MAX_LENGTH) {
      checks.errorWidget(NAME_INVALID);
      passed = false;
    }
    if (!Regexp.phone.test(this.phone)) {
      checks.errorWidget(PHONE_INVALID);
      passed = false;
    }
    if (this.userAddress.type === 0) {
      checks.errorWidget(ADDRESS_MISSING);
      passed = false;
    }
    return passed;
  }

  protected abstract send(address: UserAddressModel): Promise<string | null>;

  /** Copies the form's own fields into the record before it is sent. */
  protected fill(): void {
    this.userAddress.name = this.name;
    this.userAddress.phone = this.phone;
    this.userAddress.default = this.isDefault;
  }

  protected async save(): Promise<void> {
    if (this.sending) return;
    if (!this.check()) return;
    this.fill();
    this.sending = true;
    this.notifyListeners();
    let message: string | null;
    try {
      message = await this.send(this.userAddress);
    } finally {
      this.sending = false;
    }
    if (message === null) {
      XToast.successWidget('保存成功');
      // Closed before the reply came (a back press while it waited), the form can no longer hand
      // its opener the result: the address book and the chooser hear of the save from the bus.
      if (this.disposed) AppConstants.eventBus.fire(new UserAddressesChanged());
      else this.openers.close();
      return;
    }
    XToast.error(message);
    if (this.mounted) this.notifyListeners();
  }
}
