import { DatePicker } from 'antd-mobile';
import type { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { Regexp } from '@/res/Regexp';
import { TimeFormat } from '@/res/TimeFormat';
import type { PictureFile } from '@/util/worker/PictureTasks';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { FormState } from '@/widget/page/FormState';
import { XToast, type ToastHandle } from '@/widget/toast/XToast';
import { RealAuthCardFlow, type CardReading, type CardSide, type Side } from './RealAuthCardFlow';
import { RealAuthSubmission, type RealInfoForm } from './RealAuthSubmission';
import { RealAuthWaitingMask } from './RealAuthWaitingMask';

const NATION = /^[\u4e00-\u9fa5]{1,}$/;

/** Where the page's steps reach out: replaced by tests. */
export type RealAuthHooks = {
  /** Closes the page with the new record. */
  close(record: UserRealInfo | null): void;
  /** The navigator the payment sheets open on. */
  navigator?: () => AppNavigator | undefined;
  pickDate?: (initial: Date) => Promise<Date | null>;
  now?: () => number;
};

/**
 * The real-name authentication page's state: the form the person checks, between the card flow
 * (two card sides taken, recognised and uploaded; the front fills the form) and the submission
 * (the check, then the fee, the face capture and the submission). Both share the page's one
 * waiting mask; the operations of the page are here, the work in those two.
 */
export class UserAuthenticatePageState extends FormState {
  readonly mask = new RealAuthWaitingMask();
  readonly cards: RealAuthCardFlow;
  readonly submission: RealAuthSubmission;

  _realname = '';
  _uniqueId = '';
  _birthday = '';
  _nation = '';
  _address = '';
  _authority = '';
  _validDate = '';
  _sex: 'm' | 'f' | null = null;

  constructor(private readonly hooks: RealAuthHooks) {
    super();
    const now = () => hooks.now?.() ?? Date.now();
    const shown = () => this.mounted;
    this.cards = new RealAuthCardFlow({ shown, changed: () => this.rebuild(), read: (reading) => this.takeReading(reading), mask: this.mask, navigator: hooks.navigator, now });
    this.submission = new RealAuthSubmission({ shown, mask: this.mask, close: (record) => hooks.close(record), navigator: hooks.navigator, now, details: () => this.details() });
  }

  protected override dispose(): void {
    this.mask.dismiss();
  }

  get front(): Side {
    return this.cards.front;
  }

  get back(): Side {
    return this.cards.back;
  }

  side(side: CardSide): Side {
    return this.cards.side(side);
  }

  /** The form is open only while the front is recognised. */
  get formEnabled(): boolean {
    return this.cards.formEnabled;
  }

  /** The waiting mask on show, a picture's or the submission's. */
  get _maskToast(): ToastHandle | null {
    return this.mask.current;
  }

  get _needPay(): boolean {
    return this.submission._needPay;
  }
  set _needPay(value: boolean) {
    this.submission._needPay = value;
  }

  get _paid(): boolean {
    return this.submission._paid;
  }
  set _paid(value: boolean) {
    this.submission._paid = value;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  private takeReading(reading: CardReading): void {
    if (reading.side === 'FRONT') {
      this._sex = reading.sex;
      this._realname = reading.realname;
      this._birthday = reading.birthday;
      this._nation = reading.nation;
      this._address = reading.address;
      this._uniqueId = reading.uniqueId;
    } else {
      this._authority = reading.authority;
      this._validDate = reading.validDate;
    }
  }

  private details(): { form: RealInfoForm; frontPic: string | null; backPic: string | null } {
    return {
      form: {
        realname: this._realname,
        sex: this._sex,
        nation: this._nation,
        birthday: this._birthday,
        uniqueId: this._uniqueId,
        address: this._address,
        authority: this._authority,
        validDate: this._validDate,
      },
      frontPic: this.front.pic,
      backPic: this.back.pic,
    };
  }

  // ---- pictures ----

  _selectPicture(side: CardSide): Promise<void> {
    return this.cards._selectPicture(side);
  }

  _checkPicture(picked: PictureFile, side: CardSide): Promise<void> {
    return this.cards._checkPicture(picked, side);
  }

  // ---- the form ----

  setUniqueId(text: string): void {
    this._uniqueId = text;
    this.rebuild();
  }

  setRealname(text: string): void {
    this._realname = text;
    this.rebuild();
  }

  setNation(text: string): void {
    this._nation = text;
    this.rebuild();
  }

  _changeSex(value: 'm' | 'f'): void {
    this._sex = value;
    this.rebuild();
  }

  async _chooseBirthday(): Promise<void> {
    const initial = (this._birthday !== '' && TimeFormat.date.tryParse(this._birthday)) || new Date();
    const pick = this.hooks.pickDate ?? ((d: Date) => DatePicker.prompt({ min: new Date(1900, 0, 1), max: new Date(), defaultValue: d, precision: 'day', title: '出生日期' }));
    const date = await pick(initial);
    if (!date) return;
    this._birthday = TimeFormat.date.format(date);
    this.rebuild();
  }

  // ---- the check, then the submission ----

  /** The first failing test's message, or null when the form may go on. */
  checkMessage(): string | null {
    const missing = this.cards.missingSideMessage();
    if (missing !== null) return missing;
    if ([...this._realname].length < 2) return '姓名似乎有点问题';
    if (!Regexp.date.test(this._birthday)) return '出身日期似乎有点问题';
    if (!NATION.test(this._nation)) return '民族似乎有点问题';
    if (!Regexp.chinaIdCardNum.test(this._uniqueId)) return '身份证号似乎有点问题';
    return null;
  }

  /** "开始认证": the check, then the fee or (paid this visit) the face capture; nothing while a chain runs. */
  _checkInfo(): void {
    if (this.submission.running) return;
    const message = this.checkMessage();
    if (message !== null) {
      XToast.error(message);
      return;
    }
    this.submission.start();
  }
}
