import Decimal from 'decimal.js';
import { DatePicker } from 'antd-mobile';
import { PaymentApi } from '@/api/payment/PaymentApi';
import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { PayChannelItem } from '@/data/model/payment/PayChannelItem';
import { PayParams } from '@/data/model/payment/PayParams';
import type { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { isJsonMap } from '@/data/model/read/MapReader';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { UserAccountUpdateEvent } from '@/event/UserAccountUpdateEvent';
import { FaceCaptureLayer, LIVENESS_ACTIONS, type LivenessAction } from '@/platform/face';
import { IdCardRecognizerLayer } from '@/platform/idcard';
import { PayFlowGuard } from '@/payment/PayFlowGuard';
import { PaymentTool } from '@/payment/PaymentTool';
import { AppConstants } from '@/res/AppConstants';
import { Regexp } from '@/res/Regexp';
import { DateFormat, TimeFormat } from '@/res/TimeFormat';
import { FileUtil } from '@/util/FileUtil';
import { imageSelect, showImageSelectSource } from '@/util/ImageSelect';
import { IntUtil } from '@/util/IntUtil';
import type { UpUploadParams } from '@/util/ResUpUtil';
import { StringUtil } from '@/util/StringUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { ID_CARD_OCR_CONFIG, IdCardImageState, idCardOcrBodyText, type IdCardOcrBody, type IdCardOcrRequest, type IdCardOcrResult } from '@/util/worker/IdCardOcr';
import { base64ToBytes, nameOf, pictureFileOf, type PictureFile } from '@/util/worker/PictureTasks';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast, type ToastHandle } from '@/widget/toast/XToast';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { createElement } from 'react';
import { showFeeDialog } from './RealAuthFeeDialog';

/** A fee payment whose answer never came, and a fee the backend still asks for or could not say. */
const FEE_OUTCOME_UNKNOWN_TEXT = '支付结果未确认，请稍后再试';

export type CardSide = 'FRONT' | 'BACK';

/** Base64 texts longer than this are compressed before the recognition (7 MiB). */
export const BASE64_LIMIT = 7_340_032;
/** How long the waiting mask of a picture or of the submission stays at most. */
export const MASK_MS = 30_000;
const ACCEPTED_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.bmp'];

/** The picked file's own extension, when the recognition takes it as it is. */
function acceptedExtension(path: string): string | null {
  const name = nameOf(path);
  const extension = FileUtil.extensionOf(name);
  return ACCEPTED_EXTENSIONS.includes(extension.toLowerCase()) ? extension : null;
}

/**
 * The stored name of a card picture: six random letters, the epoch milliseconds, and the picked
 * file's extension as it is spelt when it is one the recognition takes, else ".jpg".
 */
export function pictureFileName(pickedPath: string, now = Date.now()): string {
  return FileUtil.storedName(acceptedExtension(pickedPath) ?? '.jpg', now);
}

/** The JPEG quality for a Base64 text over the limit: the limit's share of the length in percent, at least 1. */
export function compressQuality(base64Length: number): number {
  const rate = Math.trunc(734_003_200 / base64Length);
  return rate === 0 ? 1 : rate;
}

/** Three of the six liveness actions, distinct, in a uniformly random order. */
export function randomLivenessActions(): LivenessAction[] {
  const all = LIVENESS_ACTIONS.map(([a]) => a);
  for (let i = all.length - 1; i > 0; i--) {
    const j = IntUtil.randomBetween(0, i);
    [all[i], all[j]] = [all[j], all[i]];
  }
  return all.slice(0, 3);
}

/** The fee text as a number; a text that is not one counts as a fee. */
export function feeIsDue(amount: string): boolean {
  try {
    return !new Decimal(amount).isZero();
  } catch {
    return true;
  }
}

const NATION = /^[\u4e00-\u9fa5]{1,}$/;
const BIRTH = new DateFormat('yyyy/MM/dd');

const log = (what: string, error: unknown) => console.log(`realAuth:: ${what}: ${error instanceof Error ? error.message : String(error)}`);

/**
 * The upload step of a picture: [upload parameters, bytes] go to a worker of the pool, which
 * sends them to the object store; true when the store answered 200. A refused address or a
 * failed transfer is a failed upload.
 */
export async function _upImage(list: [UpUploadParams, Uint8Array]): Promise<boolean> {
  try {
    return await (await AppConstants.loadBalancer).run<boolean>('restfulUpRes', list);
  } catch (error) {
    log('upload failed', error);
    return false;
  }
}

const succeeded = (r: BaseCallModel) => r.statusCode === 200 && r.code === 0;

type Side = {
  file: PictureFile | null;
  bytes: Uint8Array | null;
  pic: string | null;
  state: IdCardImageState;
  msg: string;
  /** The picture under `pic` reached the object store. */
  uploaded: boolean;
  /**
   * The stored name of the side's newest picture. A picture whose chain outlived its mask may
   * still answer after a newer one was taken: its steps see another name here and stop.
   */
  newest: string | null;
  /** The waiting mask of the newest picture; only that picture's chain dismisses it. */
  mask: ToastHandle | null;
};

const newSide = (): Side => ({ file: null, bytes: null, pic: null, state: IdCardImageState.None, msg: '', uploaded: false, newest: null, mask: null });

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
 * The real-name authentication: two card sides, each taken, prepared on the worker pool,
 * recognised through the signed request and uploaded; the form filled from the front; then the
 * check, the fee, the face capture and the submission.
 */
export class UserAuthenticatePageState extends ScreenState {
  readonly front: Side = newSide();
  readonly back: Side = newSide();

  _realname = '';
  _uniqueId = '';
  _birthday = '';
  _nation = '';
  _address = '';
  _authority = '';
  _validDate = '';
  _sex: 'm' | 'f' | null = null;

  _needPay = false;
  _paid = false;
  _faceBytes: Uint8Array | null = null;
  _maskToast: ToastHandle | null = null;
  /** A submission step runs (fee query to closing): "开始认证" starts no second one meanwhile. */
  private submitting = false;

  constructor(private readonly hooks: RealAuthHooks) {
    super();
  }

  protected override dispose(): void {
    this._maskToast?.dismiss();
    this._maskToast = null;
  }

  side(side: CardSide): Side {
    return side === 'FRONT' ? this.front : this.back;
  }

  /** The form is open only while the front is recognised. */
  get formEnabled(): boolean {
    return this.front.state === IdCardImageState.Success;
  }

  private now(): number {
    return this.hooks.now?.() ?? Date.now();
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  private set(side: CardSide, state: IdCardImageState, msg: string): void {
    const s = this.side(side);
    s.state = state;
    s.msg = msg;
    this.rebuild();
  }

  private showMask(duration: number | null): ToastHandle {
    this._maskToast?.dismiss();
    this._maskToast = XToast.showWidget(createElement(LoadingScreenMask), { blockTouches: true, duration });
    return this._maskToast;
  }

  private dismissMask(): void {
    this._maskToast?.dismiss();
    this._maskToast = null;
  }

  /** Ends the mask of the side's newest picture, and no mask of another picture. */
  private dismissSideMask(s: Side): void {
    const mask = s.mask;
    s.mask = null;
    if (!mask) return;
    mask.dismiss();
    if (this._maskToast === mask) this._maskToast = null;
  }

  /** The step of the picture `name` may go on: the page is shown and no newer picture of the side was taken. */
  private current(s: Side, name: string): boolean {
    if (!this.mounted) return false;
    if (s.newest === name) return true;
    console.log('realAuth:: an older picture of the side answered after a newer one was taken: dropped');
    return false;
  }

  // ---- pictures ----

  async _selectPicture(side: CardSide): Promise<void> {
    const source = await showImageSelectSource(this.hooks.navigator?.());
    if (!source) return;
    const picked = await imageSelect(source, { maxWidth: 1080, maxHeight: 1080 });
    if (!picked) return;
    void this._checkPicture(await pictureFileOf(picked), side);
    // The chain has named the side's newest picture before its first wait: the mask is its own.
    this.side(side).mask = this.showMask(MASK_MS);
  }

  async _checkPicture(picked: PictureFile, side: CardSide): Promise<void> {
    const name = pictureFileName(picked.path, this.now());
    const s = this.side(side);
    s.pic = null;
    s.uploaded = false;
    s.newest = name;
    s.mask = null;
    let file = picked;
    let base64: string;
    try {
      const pool = await AppConstants.loadBalancer;
      if (acceptedExtension(picked.path) === null) {
        s.file = picked;
        this.set(side, IdCardImageState.Transcoding, '图片转码中。。。');
        file = await pool.run<PictureFile>('pictureTranscode', { file: picked, fileName: name });
        if (!this.current(s, name)) return;
      }
      base64 = await pool.run<string>('generateBase64', file);
      if (!this.current(s, name)) return;
      if (base64.length > BASE64_LIMIT) {
        const quality = compressQuality(base64.length);
        s.file = file;
        this.set(side, IdCardImageState.Compress, '图片压缩中。。。');
        file = await pool.run<PictureFile>('pictureCompress', { file, quality });
        if (!this.current(s, name)) return;
        base64 = await pool.run<string>('generateBase64', file);
        if (!this.current(s, name)) return;
      }
    } catch (error) {
      // A picture the decoder cannot read: the side can be taken again.
      log('the picture could not be prepared', error);
      if (!this.current(s, name)) return;
      s.file = null;
      this.set(side, IdCardImageState.Error, '图片无法识别。。。');
      XToast.errorWidget('图片无法识别');
      this.dismissSideMask(s);
      return;
    }
    void this._discernPicture(file, base64, side, name);
  }

  async _discernPicture(file: PictureFile, base64: string, side: CardSide, name: string): Promise<void> {
    const s = this.side(side);
    if (!this.current(s, name)) return;
    s.file = file;
    s.pic = name;
    this.set(side, IdCardImageState.Discern, '正在识别。。。');
    const body: IdCardOcrBody = { CardSide: side, Config: ID_CARD_OCR_CONFIG, ImageBase64: base64 };
    const digest = StringUtil.encryptBySha256(idCardOcrBodyText(body));
    const r = await UserAuthenticationApi.getIdCardOcrParam(digest);
    if (!this.current(s, name)) return;
    if (!succeeded(r) || !isJsonMap(r.data)) {
      if (!r.aborted) XToast.error(r.msg ?? '网络异常');
      s.state = IdCardImageState.Error;
      s.msg = '请重试';
      XToast.errorWidget('请重试');
      this.rebuild();
      this.dismissSideMask(s);
      return;
    }
    const request = { ...r.data, data: body } as IdCardOcrRequest;
    let result: IdCardOcrResult;
    let cropped: Uint8Array;
    try {
      result = await IdCardRecognizerLayer.current.recognize(request);
      // An older picture's reading must not fill the form nor show its card beside the newer picture.
      if (!this.current(s, name)) return;
      if (result.state === IdCardImageState.Success) {
        cropped = this.applyRecognition(side, result.resultMap ?? {});
      } else {
        cropped = new Uint8Array();
      }
    } catch (error) {
      // No reply, an unreadable reply, or a reply without the fields the form needs.
      log('the recognition failed', error);
      if (!this.current(s, name)) return;
      result = { state: IdCardImageState.Error };
      cropped = new Uint8Array();
    }
    if (result.state === IdCardImageState.Error) {
      this.set(side, IdCardImageState.Error, '识别失败。。。');
      XToast.errorWidget('识别失败');
      this.dismissSideMask(s);
      return;
    }
    if (result.state === IdCardImageState.Invalid) {
      this.set(side, IdCardImageState.Invalid, '照片无效。。。');
      XToast.errorWidget('照片无效');
      this.dismissSideMask(s);
      XToast.error(result.msg ?? '');
      return;
    }
    this.set(side, IdCardImageState.Success, '');
    void this._uploadIdCard(cropped, name, side);
  }

  /** Takes a successful reading into the side and the form; throws when a field the form needs is missing. */
  private applyRecognition(side: CardSide, map: Record<string, string | null>): Uint8Array {
    const text = (key: string): string => {
      const v = map[key];
      if (typeof v !== 'string') throw new Error(`the recognition has no "${key}"`);
      return v;
    };
    const cropped = base64ToBytes(text('IdCard'));
    const s = this.side(side);
    if (side === 'FRONT') {
      const birth = BIRTH.tryParse(text('Birth'));
      if (!birth) throw new Error('the recognised birth date is not yyyy/MM/dd');
      const name = text('Name');
      const nation = text('Nation');
      const number = text('IdNum');
      this._sex = map.Sex === '男' ? 'm' : 'f';
      this._realname = name;
      this._birthday = TimeFormat.date.format(birth);
      this._nation = nation;
      this._address = map.Address ?? '';
      this._uniqueId = number;
    } else {
      this._authority = map.Authority ?? '';
      this._validDate = map.ValidDate ?? '';
    }
    s.file = null;
    s.bytes = cropped;
    return cropped;
  }

  async _uploadIdCard(bytes: Uint8Array, name: string, side: CardSide): Promise<void> {
    const s = this.side(side);
    const digest = await FileUtil.getMd5(bytes);
    const r = await UserAuthenticationApi.getRealAuthPicUpParams(name, digest);
    if (!this.current(s, name)) return;
    if (!succeeded(r) || !isJsonMap(r.data)) {
      if (!r.aborted) XToast.error(r.msg ?? '网络异常');
      s.state = IdCardImageState.Error;
      s.msg = '上传失败。。。';
      XToast.errorWidget('上传失败');
      this.rebuild();
      this.dismissSideMask(s);
      return;
    }
    const ok = await _upImage([r.data as UpUploadParams, bytes]);
    // A newer picture of this side started meanwhile: this upload no longer names the side.
    if (!this.current(s, name)) return;
    if (ok) s.uploaded = true;
    else this.set(side, IdCardImageState.Error, '上传失败。。。');
    this.dismissSideMask(s);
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

  /** The first failing test's message, or null when the form may go on. */
  checkMessage(): string | null {
    // A side counts as uploaded only when its picture reached the store: a failed or pending
    // picture keeps its name but has nothing behind it.
    if (!this.front.pic || !this.front.uploaded || this.front.state !== IdCardImageState.Success) return '您还没有上传身份证正面照片';
    if (!this.back.pic || !this.back.uploaded || this.back.state !== IdCardImageState.Success) return '您还没有上传身份证反面照片';
    if ([...this._realname].length < 2) return '姓名似乎有点问题';
    if (!Regexp.date.test(this._birthday)) return '出身日期似乎有点问题';
    if (!NATION.test(this._nation)) return '民族似乎有点问题';
    if (!Regexp.chinaIdCardNum.test(this._uniqueId)) return '身份证号似乎有点问题';
    return null;
  }

  _checkInfo(): void {
    if (this.submitting) return;
    const message = this.checkMessage();
    if (message !== null) {
      XToast.error(message);
      return;
    }
    if (this._needPay && this._paid) void this.step(() => this._baiduFaceCollect());
    else void this.step(() => this._realAuthNeedPay());
  }

  /**
   * Runs one chain of the submission; "开始认证" starts nothing while one runs. Whatever fails in
   * it, the mask comes down and the person is told, so the page never stays covered.
   */
  private async step(chain: () => Promise<void>): Promise<void> {
    this.submitting = true;
    try {
      await chain();
    } catch (error) {
      log('the submission failed', error);
      this.dismissMask();
      XToast.error('认证失败,请稍后重试');
    } finally {
      this.submitting = false;
    }
  }

  // ---- fee, face, submission ----

  async _realAuthNeedPay(): Promise<void> {
    // The mask stays until the answer: a second tap meanwhile must not open a second fee dialog.
    this.showMask(null);
    const r = await UserAuthenticationApi.realAuthNeedPay();
    this.dismissMask();
    if (!this.mounted) return;
    if (!succeeded(r)) {
      if (!r.aborted) XToast.error(r.msg ?? '网络异常');
      return;
    }
    const data = isJsonMap(r.data) ? r.data : {};
    const amount = data.amount === undefined || data.amount === null ? '0.0' : String(data.amount);
    if (!feeIsDue(amount)) {
      await this._baiduFaceCollect();
      return;
    }
    this._needPay = true;
    const channels: PayChannelItem[] = [];
    if (Array.isArray(data.channelList)) {
      for (const item of data.channelList) {
        try {
          if (isJsonMap(item)) channels.push(PayChannelItem.fromMap(item));
        } catch (error) {
          log('a payment channel is unreadable', error);
        }
      }
    }
    const orderId = typeof data.orderId === 'string' ? data.orderId : String(data.orderId ?? '');
    const accepted = await showFeeDialog(amount, this.hooks.navigator?.());
    if (accepted !== true || !this.mounted) return;
    const result = await PayFlowGuard.run('realAuthFee', () =>
      new PaymentTool({
        context: this.hooks.navigator?.(),
        channelList: channels,
        // The balance pays the fee order itself; the payment apps need their start parameters.
        payParamsCallback: async (channel) => (channel === 1 ? PayParams.forBalance(orderId, amount) : PaymentApi.payThirdOrderStart(orderId, channel)),
      }).payAsync(),
    );
    if (!result || !this.mounted) return;
    if (result.state !== 'success' && result.unknown) {
      // The balance payment's answer never came: whether the fee is paid is the backend's to say.
      const again = await UserAuthenticationApi.realAuthNeedPay();
      if (!this.mounted) return;
      const still = isJsonMap(again.data) ? again.data.amount : undefined;
      if (succeeded(again) && !feeIsDue(still === undefined || still === null ? '0.0' : String(still))) {
        this._paid = true;
        XToast.success('支付成功,开始身份验证');
        await this._baiduFaceCollect();
      } else {
        XToast.error(FEE_OUTCOME_UNKNOWN_TEXT);
      }
      return;
    }
    if (result.state === 'success') {
      this._paid = true;
      XToast.success('支付成功,开始身份验证');
      void PaymentApi.paidCallback(orderId, result.channel);
      await this._baiduFaceCollect();
    } else if (result.state === 'error') {
      XToast.error(result.message);
    } else {
      XToast.info('取消支付');
    }
  }

  async _baiduFaceCollect(): Promise<void> {
    const actions = randomLivenessActions();
    const result = await FaceCaptureLayer.current.collect({ livenessActions: new Set(actions) });
    if (result.error !== '') console.log(`百度人脸采集 error: ${result.error}`);
    if (result.imageBase64 === '' || !this.mounted) return;
    try {
      this._faceBytes = base64ToBytes(result.imageBase64);
    } catch (error) {
      log('the face picture is not Base64', error);
      return;
    }
    await this._submitRealInfo();
  }

  async _submitRealInfo(): Promise<void> {
    const face = this._faceBytes;
    if (!face) return;
    const facePic = FileUtil.storedName('.jpg', this.now());
    const digest = await FileUtil.getMd5(face);
    this.showMask(MASK_MS);
    const r = await UserAuthenticationApi.getRealAuthPicUpParams(facePic, digest);
    if (!this.mounted) return;
    if (!succeeded(r) || !isJsonMap(r.data)) {
      this.dismissMask();
      if (!r.aborted) XToast.error(r.msg ?? '网络异常');
      return;
    }
    const ok = await _upImage([r.data as UpUploadParams, face]);
    if (!this.mounted) return;
    if (!ok) {
      this.dismissMask();
      XToast.error('实名认证信息上传失败');
      return;
    }
    const record = await UserAuthenticationApi.submitUserRealInfo({
      realname: this._realname,
      sex: this._sex,
      nation: this._nation,
      birthday: this._birthday,
      uniqueId: this._uniqueId,
      address: this._address,
      authority: this._authority,
      validDate: this._validDate,
      facePic,
      frontPic: this.front.pic,
      backPic: this.back.pic,
    });
    this.dismissMask();
    if (record) {
      // The shared account, and with it the profile's "身份认证" line, shows the authenticated
      // name at once, as after a phone change; also when the page has gone meanwhile.
      CurrentUserAccountNotifier.current.setRealname(record.realname);
      AppConstants.eventBus.fire(new UserAccountUpdateEvent());
    }
    if (!this.mounted) return;
    // A refused submission keeps the page with its data (and a paid fee) for another try; the
    // submission routine has shown the backend's message.
    if (!record) return;
    XToast.success('认证成功');
    this.hooks.close(record);
  }
}
