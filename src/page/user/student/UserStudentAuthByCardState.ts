import { DatePicker } from 'antd-mobile';
import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import type { CollegeModel } from '@/data/model/app/CollegeModel';
import { AppConstants } from '@/res/AppConstants';
import { Regexp } from '@/res/Regexp';
import { TimeFormat } from '@/res/TimeFormat';
import { AssetPicker } from '@/widget/image/AssetPicker';
import { FileUtil } from '@/util/FileUtil';
import type { UpUploadParams } from '@/util/ResUpUtil';
import { pictureFileOf, type PictureCompressParam } from '@/util/worker/PictureTasks';
import { FormState } from '@/widget/page/FormState';
import { XToast, type ToastHandle } from '@/widget/toast/XToast';
import { openPage } from '@/page/RouteTable';

export const ENTRANCE_PLACEHOLDER = '选择入学日期';
export const GRADUATE_PLACEHOLDER = '选择毕业日期';
/** The JPEG quality of the uploaded document pictures. */
export const STUDENT_PICTURE_QUALITY = 80;
/** The longest the upload mask stays. */
export const UPLOAD_MASK_MAX_MS = 30_000;

/** A chosen picture: the picked file and the address its thumbnail is drawn from. */
export type PictureItem = { readonly file: File; readonly url: string };

/** Months offered by a month picker, and the one it opens at. */
export type MonthBounds = { min: Date; max: Date; initial: Date };

/**
 * The server-side name of a picture: six random letters, the epoch milliseconds, and the picked
 * file's extension with its dot (the bytes are JPEG whatever it says).
 */
export function studentPictureName(pickedName: string, now = Date.now()): string {
  // A name that is only ".jpg" has no extension.
  return FileUtil.storedName(pickedName.lastIndexOf('.') > 0 ? FileUtil.extensionOf(pickedName) : '', now);
}

/** Entrance: from January five years back to this month. Graduation: January two years back to January in five years. */
export function monthBounds(field: 'entrance' | 'graduate', now = new Date()): MonthBounds {
  const year = now.getFullYear();
  if (field === 'entrance') return { min: new Date(year - 5, 0, 1), max: now, initial: now };
  return { min: new Date(year - 2, 0, 1), max: new Date(year + 5, 0, 1), initial: now };
}

/**
 * The upload of one picture in a worker of the pool: [upload parameters, JPEG bytes] go to the
 * object store; true when it answered 200.
 */
export async function _upStudentCard(list: [UpUploadParams, Uint8Array]): Promise<boolean> {
  const pool = await AppConstants.loadBalancer;
  return pool.run<boolean>('restfulUpRes', list);
}

/** What the page uses of the world outside it; tests hand in their own. */
export type CardPageServices = {
  pickAssets: (selected: readonly File[]) => Promise<File[] | null>;
  pickMonth: (bounds: MonthBounds) => Promise<Date | null>;
  chooseCollege: () => Promise<CollegeModel | undefined>;
  thumbnailOf: (file: File) => string;
  releaseThumbnail: (url: string) => void;
};

const defaultServices: CardPageServices = {
  pickAssets: (selected) => AssetPicker.pickAssets({ selected }),
  pickMonth: ({ min, max, initial }) => DatePicker.prompt({ min, max, defaultValue: initial, precision: 'month' }),
  chooseCollege: () => openPage('SearchCollegePage'),
  thumbnailOf: (file) => URL.createObjectURL(file),
  releaseThumbnail: (url) => URL.revokeObjectURL(url),
};

const log = (what: string, error: unknown) => console.log(`student:: ${what}: ${error instanceof Error ? error.message : String(error)}`);

/**
 * The student documents form (`_PageState`). The chosen pictures and the uploaded names stay in
 * step: outside an upload both lists are as long and the i-th name belongs to the i-th picture;
 * during one the pictures hold one more, the last, which a success names and a failure removes.
 */
export class UserStudentAuthByCardState extends FormState {
  collegeId = 0;
  realName = '';
  studentNumber = '';
  entranceDate = ENTRANCE_PLACEHOLDER;
  graduateDate = GRADUATE_PLACEHOLDER;
  chosenPictures: PictureItem[] = [];
  uploadedNames: string[] = [];
  /** The texts of the five fields, as shown. */
  nameText = '';
  schoolText = '';
  numberText = '';
  /** A picture is being processed or uploaded: the mask may go after 30 s, the upload goes on. */
  uploading = false;
  submitting = false;
  private mask: ToastHandle | null = null;
  private readonly services: CardPageServices;

  constructor(
    private readonly close: (result: boolean) => void,
    services: Partial<CardPageServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
  }

  get entranceText(): string {
    return this.entranceDate === ENTRANCE_PLACEHOLDER ? '' : this.entranceDate;
  }

  get graduateText(): string {
    return this.graduateDate === GRADUATE_PLACEHOLDER ? '' : this.graduateDate;
  }

  changeName(text: string): void {
    this.nameText = text;
    this.realName = text.trim();
    this.notifyListeners();
  }

  changeNumber(text: string): void {
    this.numberText = text;
    this.studentNumber = text.trim();
    this.notifyListeners();
  }

  async _selectSchool(): Promise<void> {
    const college = await this.services.chooseCollege();
    if (!college || college.id === this.collegeId || !this.mounted) return;
    this.collegeId = college.id;
    this.schoolText = college.college;
    this.notifyListeners();
  }

  private async selectMonth(field: 'entrance' | 'graduate'): Promise<void> {
    const chosen = await this.services.pickMonth(monthBounds(field));
    if (!chosen || !this.mounted) return;
    const text = TimeFormat.date.format(new Date(chosen.getFullYear(), chosen.getMonth(), 1));
    if (field === 'entrance') this.entranceDate = text;
    else this.graduateDate = text;
    this.notifyListeners();
  }

  _selectEntranceDate(): Promise<void> {
    return this.selectMonth('entrance');
  }

  _selectGraduateDate(): Promise<void> {
    return this.selectMonth('graduate');
  }

  async _selectPicture(): Promise<void> {
    // One upload at a time, so that the picture being uploaded stays the last one.
    if (this.uploading) return;
    const list = await this.services.pickAssets(this.chosenPictures.map((p) => p.file));
    if (!list || list.length === 0 || !this.mounted || this.uploading) return;
    const item: PictureItem = { file: list[list.length - 1], url: this.services.thumbnailOf(list[list.length - 1]) };
    this.chosenPictures = [...this.chosenPictures, item];
    this.notifyListeners();
    void this._uploadStudentCard(item);
  }

  /** Takes the picture that failed out of the grid (the last one: uploads run one at a time). */
  private dropPicture(item: PictureItem): void {
    this.chosenPictures = this.chosenPictures.filter((p) => p !== item);
    this.services.releaseThumbnail(item.url);
  }

  private closeMask(): void {
    this.mask?.dismiss();
    this.mask = null;
  }

  async _uploadStudentCard(item: PictureItem): Promise<void> {
    this.uploading = true;
    this.mask = XToast.mask({ blockTouches: true, duration: UPLOAD_MASK_MAX_MS });
    try {
      const name = studentPictureName(item.file.name);
      const pool = await AppConstants.loadBalancer;
      const param: PictureCompressParam = { file: await pictureFileOf(item.file), quality: STUDENT_PICTURE_QUALITY };
      const bytes = await pool.run<Uint8Array>('pictureCompressToBytes', param);
      const digest = await FileUtil.getMd5(bytes);
      const r = await UserAuthenticationApi.getStudentCardUpParams(name, digest);
      if (!this.mounted) return;
      if (r.statusCode !== 200 || r.code !== 0 || !r.data || typeof r.data !== 'object') {
        this.dropPicture(item);
        this.closeMask();
        XToast.error(r.msg || '上传失败');
        return;
      }
      const done = await _upStudentCard([r.data as UpUploadParams, bytes]);
      this.closeMask();
      if (!this.mounted) return;
      if (done) {
        this.uploadedNames = [...this.uploadedNames, name];
        XToast.success('上传完成');
      } else {
        this.dropPicture(item);
        XToast.error('上传失败');
      }
    } catch (error) {
      // An unreadable picture, a dropped network or a refused storage address: the picture goes,
      // so no picture stays in the grid without its name.
      log('the picture upload failed', error);
      this.closeMask();
      if (!this.mounted) return;
      this.dropPicture(item);
      XToast.error('上传失败');
    } finally {
      this.uploading = false;
      if (this.mounted) this.notifyListeners();
    }
  }

  _onSelectedTop(index: number): void {
    void openPage(
      'ImageViewerPage',
      this.chosenPictures.map((p) => p.url),
      index,
    );
  }

  _onDeleteTop(index: number): void {
    if (this.uploading || index < 0 || index >= this.uploadedNames.length) return;
    const item = this.chosenPictures[index];
    this.uploadedNames = this.uploadedNames.filter((_, i) => i !== index);
    this.chosenPictures = this.chosenPictures.filter((_, i) => i !== index);
    if (item) this.services.releaseThumbnail(item.url);
    this.notifyListeners();
  }

  /** The first failing check's message, or null when the application may go. */
  checkMessage(): string | null {
    if (this.uploadedNames.length === 0) return '请上传认证证明';
    if ([...this.realName].length < 2) return '姓名似乎有点问题';
    if (this.collegeId === 0) return '请选择学校';
    if (this.studentNumber === '') return '请输入学号';
    if (!Regexp.date.test(this.entranceDate)) return '入学日期有点问题';
    if (!Regexp.date.test(this.graduateDate)) return '毕业日期有点问题';
    return null;
  }

  _checkInfo(): void {
    if (this.submitting) return;
    // A picture still uploading has no name yet: the application would go without it.
    if (this.uploading) {
      XToast.error('图片上传中，请稍候');
      return;
    }
    const message = this.checkMessage();
    if (message !== null) {
      XToast.error(message);
      return;
    }
    void this._submitStudentInfo();
  }

  /** The application, keys in the backend's order. */
  applicationBody(): Record<string, unknown> {
    return {
      realname: this.realName,
      collegeId: this.collegeId,
      studentCode: this.studentNumber,
      pictures: [...this.uploadedNames],
      entranceDate: this.entranceDate,
      graduateDate: this.graduateDate,
    };
  }

  async _submitStudentInfo(): Promise<void> {
    const body = this.applicationBody();
    this.submitting = true;
    this.mask = XToast.mask({ blockTouches: true });
    let r;
    try {
      r = await UserAuthenticationApi.postStudentInfo(body);
    } catch (error) {
      log('the application failed', error);
      r = null;
    } finally {
      this.closeMask();
      this.submitting = false;
    }
    if (!this.mounted) return;
    if (r && r.statusCode === 200 && r.code === 0) {
      XToast.success('校区认证申请提交成功');
      this.close(true);
      return;
    }
    // Refused: the form keeps everything, so the user can correct it and send again.
    XToast.error(r?.msg || '网络异常');
    this.notifyListeners();
  }

  protected override dispose(): void {
    this.closeMask();
    for (const p of this.chosenPictures) this.services.releaseThumbnail(p.url);
  }
}
