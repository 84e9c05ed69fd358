import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { isJsonMap } from '@/data/model/read/MapReader';
import { IdCardRecognizerLayer } from '@/platform/idcard';
import { AppConstants } from '@/res/AppConstants';
import { DateFormat, TimeFormat } from '@/res/TimeFormat';
import { FileUtil } from '@/util/FileUtil';
import { imageSelect, showImageSelectSource } from '@/widget/image/ImageSelect';
import type { UpUploadParams } from '@/util/ResUpUtil';
import { StringUtil } from '@/util/StringUtil';
import { ID_CARD_OCR_CONFIG, IdCardImageState, idCardOcrBodyText, type IdCardOcrBody, type IdCardOcrRequest, type IdCardOcrResult } from '@/util/worker/IdCardOcr';
import { base64ToBytes, nameOf, pictureFileOf, type PictureFile } from '@/util/worker/PictureTasks';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { XToast, type ToastHandle } from '@/widget/toast/XToast';
import { MASK_MS, type RealAuthWaitingMask } from './RealAuthWaitingMask';
import { _upImage, succeeded } from './upImage';

export type CardSide = 'FRONT' | 'BACK';

/** Base64 texts longer than this are compressed before the recognition (7 MiB). */
export const BASE64_LIMIT = 7_340_032;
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

const BIRTH = new DateFormat('yyyy/MM/dd');

const log = (what: string, error: unknown) => console.log(`realAuth:: ${what}: ${error instanceof Error ? error.message : String(error)}`);

export type Side = {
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

/** What a successful reading of a side brings to the form. */
export type CardReading =
  | { side: 'FRONT'; sex: 'm' | 'f'; realname: string; birthday: string; nation: string; address: string; uniqueId: string }
  | { side: 'BACK'; authority: string; validDate: string };

/** What the card flow needs of the page it serves. */
export type CardFlowHost = {
  /** The page is on show: answers arriving after it has gone change nothing. */
  shown(): boolean;
  /** A side changed: the page redraws. */
  changed(): void;
  /** A side was read: its fields go into the form. */
  read(reading: CardReading): void;
  mask: RealAuthWaitingMask;
  /** The navigator the picture source sheet opens on. */
  navigator?: () => AppNavigator | undefined;
  now(): number;
};

/**
 * The card side of the real-name page: two sides, each taken, prepared on the worker pool,
 * recognised through the signed request and uploaded; a successful reading goes to the form.
 * Each side's chain ends its own waiting mask whatever its outcome, and a picture that answers
 * after a newer one of its side was taken is dropped.
 */
export class RealAuthCardFlow {
  readonly front: Side = newSide();
  readonly back: Side = newSide();

  constructor(private readonly host: CardFlowHost) {}

  side(side: CardSide): Side {
    return side === 'FRONT' ? this.front : this.back;
  }

  /** The form is open only while the front is recognised. */
  get formEnabled(): boolean {
    return this.front.state === IdCardImageState.Success;
  }

  /**
   * The first side that has not reached the store, as the check says it, or null. A side counts
   * as uploaded only when its picture reached the store: a failed or pending picture keeps its
   * name but has nothing behind it.
   */
  missingSideMessage(): string | null {
    if (!this.front.pic || !this.front.uploaded || this.front.state !== IdCardImageState.Success) return '您还没有上传身份证正面照片';
    if (!this.back.pic || !this.back.uploaded || this.back.state !== IdCardImageState.Success) return '您还没有上传身份证反面照片';
    return null;
  }

  private set(side: CardSide, state: IdCardImageState, msg: string): void {
    const s = this.side(side);
    s.state = state;
    s.msg = msg;
    this.host.changed();
  }

  /** Ends the mask of the side's newest picture, and no mask of another picture. */
  private dismissSideMask(s: Side): void {
    const mask = s.mask;
    s.mask = null;
    this.host.mask.end(mask);
  }

  /** The step of the picture `name` may go on: the page is shown and no newer picture of the side was taken. */
  private current(s: Side, name: string): boolean {
    if (!this.host.shown()) return false;
    if (s.newest === name) return true;
    console.log('realAuth:: an older picture of the side answered after a newer one was taken: dropped');
    return false;
  }

  async _selectPicture(side: CardSide): Promise<void> {
    const source = await showImageSelectSource(this.host.navigator?.());
    if (!source) return;
    const picked = await imageSelect(source, { maxWidth: 1080, maxHeight: 1080 });
    if (!picked) return;
    void this._checkPicture(await pictureFileOf(picked), side);
    // The chain has named the side's newest picture before its first wait: the mask is its own.
    this.side(side).mask = this.host.mask.show(MASK_MS);
  }

  async _checkPicture(picked: PictureFile, side: CardSide): Promise<void> {
    const name = pictureFileName(picked.path, this.host.now());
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
      this.host.changed();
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

  /** Takes a successful reading into the side and the form; throws, changing nothing, when a field the form needs is missing. */
  private applyRecognition(side: CardSide, map: Record<string, string | null>): Uint8Array {
    const text = (key: string): string => {
      const v = map[key];
      if (typeof v !== 'string') throw new Error(`the recognition has no "${key}"`);
      return v;
    };
    const cropped = base64ToBytes(text('IdCard'));
    if (side === 'FRONT') {
      const birth = BIRTH.tryParse(text('Birth'));
      if (!birth) throw new Error('the recognised birth date is not yyyy/MM/dd');
      const realname = text('Name');
      const nation = text('Nation');
      const uniqueId = text('IdNum');
      this.host.read({ side, sex: map.Sex === '男' ? 'm' : 'f', realname, birthday: TimeFormat.date.format(birth), nation, address: map.Address ?? '', uniqueId });
    } else {
      this.host.read({ side, authority: map.Authority ?? '', validDate: map.ValidDate ?? '' });
    }
    const s = this.side(side);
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
      this.host.changed();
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
}
