import Decimal from 'decimal.js';
import type { JsonMap } from '@/data/model/read/MapReader';
import type { StoreOrderGoods } from '@/data/model/order/StoreOrderGoods';
import { RefundReasonModel } from '@/data/model/order/UserOrderRefundModel';
import { ImageCropperLayer } from '@/platform/cropper';
import { AppConstants } from '@/res/AppConstants';
import { closeKeyboard } from '@/util/closeKeyboard';
import { imageSelect, showImageSelectSource } from '@/widget/image/ImageSelect';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import type { UpUploadParams } from '@/util/ResUpUtil';
import { FileUtil } from '@/util/FileUtil';
import { FormState } from '@/widget/page/FormState';
import { LoadingToast } from '@/widget/toast/LoadingToast';
import { XToast } from '@/widget/toast/XToast';
import type { ActionRequestId } from '@/util/net/ActionRequestId';
import { PendingActions } from '@/util/net/PendingActions';
import { encodeJson } from '@/util/net/BodyCodec';

/** A refund request whose answer did not arrive, also after asking again with the same request id. */
export const REFUND_OUTCOME_UNKNOWN_TEXT = '网络异常，退款申请结果未确认，可在退款记录中查看';

/** Reasons that need at least one proof picture: spilt, missing and spoilt goods. */
const PROOF_REASONS = new Set([3, 4, 5]);

export const SELECT_GOODS_FIRST = '请选择需退款的商品';

/** What differs between the scene order's and the takeout sub-order's request. */
export type ApplyRefundRoutines = {
  /** What the refund is kept under past this page while its outcome is unknown (`refundGoodsKey`). */
  pendingKey: string;
  /** Upload parameters of one proof picture (file name, MD5). */
  upParams(filename: string, fileMd5: string): Promise<BaseCallModel>;
  /** Sends the request; null when accepted, else the message. */
  /** `action` carries the request's client request id. */
  submit(body: JsonMap, action?: ActionRequestId): Promise<string | null>;
};

/** The steps of one proof picture: picked, cropped, hashed and uploaded (the last two in the worker pool). */
export type ProofPictureSteps = {
  pick(): Promise<File | null>;
  crop(file: File): Promise<File | null>;
  md5(file: File): Promise<string>;
  upload(params: UpUploadParams, file: File): Promise<boolean>;
  /** The "图片上传中" dialog; its handle closes it. */
  showUploading(): { close(): void };
  /** A local address the tile shows the picture from, and its release. */
  preview(file: File): string;
  releasePreview(url: string): void;
};

export const defaultProofSteps: ProofPictureSteps = {
  async pick() {
    const source = await showImageSelectSource();
    return source === null ? null : imageSelect(source);
  },
  crop: (file) => ImageCropperLayer.current.cropImage(file, { circle: false, maxSize: 2048, quality: 90 }),
  md5: async (file) => (await AppConstants.loadBalancer).run<string>('getMd5', file),
  upload: async (params, file) => (await AppConstants.loadBalancer).run<boolean>('restfulUpRes', [params, file]),
  showUploading() {
    const dialog = new LoadingToast();
    dialog.show();
    return dialog;
  },
  preview: (file) => URL.createObjectURL(file),
  releasePreview: (url) => URL.revokeObjectURL(url),
};

/** A proof picture's stored name: six random letters, the epoch milliseconds and the cropped file's extension. */
export function proofFileName(croppedName: string, now = Date.now()): string {
  return FileUtil.storedName(FileUtil.extensionOf(croppedName), now);
}

/** How many of a line a new request may still take back: bought, less refunded, less held by refunds under way. */
export const refundableCount = (line: StoreOrderGoods) => line.amount - line.returnedAmount - line.returnAmount;

const log = (what: string, error: unknown) => console.log(`refund:: ${what}: ${error instanceof Error ? error.message : String(error)}`);

/**
 * The refund request of a scene order or a takeout sub-order: which goods lines and how many,
 * the reason, the note and the proof pictures, and the one request. Nothing here is stored; a
 * refused request or a failed upload keeps every choice.
 */
export class ApplyRefundState extends FormState {
  /** The lines with something left to refund, in the order's sequence. */
  readonly refundable: StoreOrderGoods[];
  /** Line id -> chosen count, in the order the lines were chosen; never holds 0. */
  readonly chosen = new Map<number, number>();
  allChosen = false;
  /** Unit price times chosen count over the chosen lines; the goods alone. */
  amount = new Decimal(0);
  readonly reasons = RefundReasonModel.choices();
  reasonId: number | null = null;
  reason = '';
  note = '';
  /** Names of the uploaded proof pictures and, at the same index, where each is previewed from. */
  pictureNames: string[] = [];
  previews: string[] = [];
  submitting = false;
  /**
   * Asking for the refund of these goods is one action: after an answer that did not arrive it
   * is asked for once more with the same request id, and sending the same again, here or from a
   * new page, keeps the id, so a refund the backend opened is answered, not opened twice.
   */
  private get refundAction(): ActionRequestId {
    return PendingActions.of(this.routines.pendingKey);
  }
  uploading = false;

  constructor(
    goodsList: readonly StoreOrderGoods[],
    private readonly routines: ApplyRefundRoutines,
    private readonly close: (result?: boolean) => void,
    private readonly steps: ProofPictureSteps = defaultProofSteps,
  ) {
    super();
    this.refundable = goodsList.filter((g) => refundableCount(g) > 0);
  }

  protected override dispose(): void {
    for (const url of this.previews) this.steps.releasePreview(url);
    PendingActions.release(this.routines.pendingKey);
  }

  countOf(line: StoreOrderGoods): number {
    return this.chosen.get(line.id) ?? 0;
  }

  /** Recomputes the amount and the all-chosen flag from the chosen counts, then redraws. */
  initRefundData(): void {
    let sum = new Decimal(0);
    for (const line of this.refundable) {
      const count = this.chosen.get(line.id);
      if (count !== undefined) sum = sum.plus(line.price.times(count));
    }
    this.amount = sum;
    this.allChosen = this.chosen.size === this.refundable.length;
    this.notifyListeners();
  }

  /** The tick of a line: a chosen line is let go, an unchosen one takes one. */
  tick(line: StoreOrderGoods): void {
    if (this.chosen.has(line.id)) this.chosen.delete(line.id);
    else this.chosen.set(line.id, 1);
    this.initRefundData();
  }

  minus(line: StoreOrderGoods): void {
    const count = this.chosen.get(line.id);
    if (count !== undefined) {
      if (count <= 1) this.chosen.delete(line.id);
      else this.chosen.set(line.id, count - 1);
    }
    this.initRefundData();
  }

  plus(line: StoreOrderGoods): void {
    const count = this.chosen.get(line.id);
    if (count === undefined) this.chosen.set(line.id, 1);
    else if (count < refundableCount(line)) this.chosen.set(line.id, count + 1);
    this.initRefundData();
  }

  /** On: every line at its full refundable count (a line already chosen keeps its place); off: none. */
  selectAll(on: boolean): void {
    for (const line of this.refundable) {
      if (on) this.chosen.set(line.id, refundableCount(line));
      else this.chosen.delete(line.id);
    }
    this.initRefundData();
  }

  chooseReason(reason: RefundReasonModel): void {
    this.reasonId = reason.reasonId;
    this.reason = reason.reason;
    this.notifyListeners();
  }

  setNote(note: string): void {
    this.note = note;
    this.notifyListeners();
  }

  get proofRequired(): boolean {
    return this.reasonId !== null && PROOF_REASONS.has(this.reasonId);
  }

  removePicture(index: number): void {
    const [url] = this.previews.splice(index, 1);
    this.pictureNames.splice(index, 1);
    if (url !== undefined) this.steps.releasePreview(url);
    this.notifyListeners();
  }

  /** "提交": the sheet while a line is chosen, else the gate's toast. */
  submitPressed(openSheet: () => void): void {
    if (this.chosen.size === 0) {
      XToast.errorWidget(SELECT_GOODS_FIRST);
      return;
    }
    openSheet();
  }

  /**
   * The request body: "images" (only with pictures), "reasonId", "goods" (line id as text ->
   * count, in the order the lines were chosen: a map, since a plain object would put numeric
   * keys in ascending order), "note".
   */
  body(): JsonMap {
    const body: JsonMap = {};
    if (this.pictureNames.length > 0) body.images = [...this.pictureNames];
    body.reasonId = this.reasonId;
    body.goods = new Map([...this.chosen].map(([id, count]) => [String(id), count]));
    body.note = this.note;
    return body;
  }

  /**
   * "申请退款" of the sheet: the checks (each closing the sheet with its toast), then one request
   * at a time. Accepted: "提交成功", the sheet and the page close, the page with true. Refused: the
   * message, and the sheet and everything chosen stay for another try.
   */
  async requestRefund(closeSheet: () => void): Promise<void> {
    const refuse = (text: string) => {
      closeSheet();
      XToast.errorWidget(text);
    };
    if (this.reasonId === null) return refuse('请选择退款原因');
    if (this.reasonId === 1 && this.note === '') return refuse('填写退款详细原因');
    if (this.proofRequired && this.pictureNames.length === 0) return refuse('请上传凭证');
    const body = this.body();
    if (this.submitting) return;
    this.submitting = true;
    this.notifyListeners();
    let message: string | null;
    try {
      this.refundAction.begin(encodeJson(body));
      message = await this.routines.submit(body, this.refundAction);
      if (message !== null && this.refundAction.unknown) message = await this.routines.submit(body, this.refundAction);
      if (message !== null && this.refundAction.unknown) message = REFUND_OUTCOME_UNKNOWN_TEXT;
    } catch (error) {
      log('the request failed', error);
      message = '网络异常';
    }
    this.submitting = false;
    if (message === null) {
      XToast.successWidget('提交成功');
      closeSheet();
      this.close(true);
      return;
    }
    if (this.mounted) this.notifyListeners();
    XToast.error(message);
  }

  /**
   * One proof picture: source, picture, crop (at most 2048 x 2048), then behind the upload
   * dialog its name, its digest, the upload parameters and the upload. Only a stored picture
   * becomes a tile; any failure closes the dialog, says so and adds nothing.
   */
  async choosePhoto(): Promise<void> {
    if (this.uploading) return;
    closeKeyboard();
    const picked = await this.steps.pick();
    if (picked === null) return;
    let cropped: File | null;
    try {
      cropped = await this.steps.crop(picked);
    } catch (error) {
      log('the crop failed', error);
      XToast.error('图片无法裁剪，请换一张');
      return;
    }
    if (cropped === null) return;
    this.uploading = true;
    const dialog = this.steps.showUploading();
    const name = proofFileName(cropped.name);
    try {
      let stored = false;
      try {
        const digest = await this.steps.md5(cropped);
        let params: BaseCallModel;
        try {
          params = await this.routines.upParams(name, digest);
        } catch (error) {
          // No parameter path for this kind of order, or the request broke: nothing was sent.
          log('no upload parameters', error);
          dialog.close();
          XToast.error('请求失败');
          return;
        }
        if (params.code !== 0) {
          dialog.close();
          XToast.error('请求失败');
          return;
        }
        stored = await this.steps.upload(params.data as UpUploadParams, cropped);
      } catch (error) {
        log('the upload failed', error);
      }
      if (!stored) {
        dialog.close();
        XToast.errorWidget('上传失败');
        return;
      }
      XToast.successWidget('上传完成');
      dialog.close();
      if (this.disposed) return;
      this.pictureNames.push(name);
      this.previews.push(this.steps.preview(cropped));
      if (this.mounted) this.notifyListeners();
    } finally {
      this.uploading = false;
    }
  }
}
