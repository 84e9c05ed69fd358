import { DatePicker } from 'antd-mobile';
import { UserApi, type AccountEdit } from '@/api/user/UserApi';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { UserAccountUpdateEvent } from '@/event/UserAccountUpdateEvent';
import { ImageCropperLayer } from '@/platform/cropper';
import { AppConstants } from '@/res/AppConstants';
import { TimeFormat } from '@/res/TimeFormat';
import { imageSelect, showImageSelectSource } from '@/widget/image/ImageSelect';
import type { UpUploadParams } from '@/util/ResUpUtil';
import { FileUtil } from '@/util/FileUtil';
import { FormState } from '@/widget/page/FormState';
import { XToast, type ToastHandle } from '@/widget/toast/XToast';

/** An edit that failed in the client itself. */
const EDIT_FAILED_TEXT = '修改失败,请稍后重试';

/** The earliest birthday the picker offers. */
export const FIRST_BIRTHDAY = new Date(1900, 0, 1);

/** The stored name of an avatar: six random letters, the epoch milliseconds, and the cropped file's extension (".jpg"). */
export function avatarFileName(croppedName: string, now = Date.now()): string {
  return FileUtil.storedName(FileUtil.extensionOf(croppedName), now);
}

/**
 * The upload step of the avatar: [upload parameters, cropped picture] go to a worker of the pool,
 * which sends the bytes to the object store; true when the store answered 200.
 */
export async function _upAvatar(list: [UpUploadParams, Blob]): Promise<boolean> {
  const pool = await AppConstants.loadBalancer;
  return pool.run<boolean>('restfulUpRes', list);
}

const log = (what: string, error: unknown) => console.log(`profile:: ${what}: ${error instanceof Error ? error.message : String(error)}`);

/**
 * The profile's changes. Nothing is copied: the lines show the shared account, which changes
 * only once the backend has accepted a change.
 */
export class UserInfoPageState extends FormState {
  /** Sends one change; null when accepted, else the message. */
  private async edit(change: AccountEdit): Promise<string | null> {
    try {
      return await UserApi.editAccount(change);
    } catch (error) {
      log('the edit failed', error);
      return '网络异常';
    }
  }

  private accepted(successText = '修改成功', duration?: number): void {
    AppConstants.eventBus.fire(new UserAccountUpdateEvent());
    XToast.successWidget(successText, duration);
  }

  /** Source, picture, round crop, digest in a worker, upload parameters, upload in a worker, then the edit. */
  async _choosePhoto(): Promise<void> {
    const source = await showImageSelectSource();
    if (source === null) return;
    const picked = await imageSelect(source);
    if (picked === null) return;
    let cropped: File | null;
    try {
      cropped = await ImageCropperLayer.current.cropImage(picked, { circle: true, maxSize: 512, quality: 90 });
    } catch (error) {
      log('the crop failed', error);
      XToast.error('图片无法裁剪，请换一张');
      return;
    }
    if (cropped === null) return;
    const name = avatarFileName(cropped.name);
    // The host's defaults: touches go through (back included) and the mask leaves after its
    // toast time while the upload goes on; the reply ends it earlier.
    const mask = XToast.mask({ text: '图片上传中' });
    try {
      const pool = await AppConstants.loadBalancer;
      const digest = await pool.run<string>('getMd5', cropped);
      const r = await UserApi.getAvatarUpParams(name, digest);
      if (r.code !== 0) {
        mask.dismiss();
        if (!r.aborted) XToast.error(r.msg ?? '网络异常');
        return;
      }
      const params = r.data as UpUploadParams;
      if (!(await _upAvatar([params, cropped]))) {
        mask.dismiss();
        XToast.errorWidget('头像上传失败');
        return;
      }
      await this._editAvatar(name, typeof params.fileUrl === 'string' ? params.fileUrl : '', mask);
    } catch (error) {
      // A digest or upload that fails outright: the mask goes and the person is told.
      log('the avatar upload failed', error);
      mask.dismiss();
      XToast.errorWidget('头像上传失败');
    }
  }

  async _editAvatar(name: string, fileUrl: string, mask?: ToastHandle): Promise<void> {
    const failure = await this.edit({ avatar: name });
    mask?.dismiss();
    if (failure !== null) {
      XToast.error(failure);
      return;
    }
    const account = CurrentUserAccountNotifier.current;
    account.setAvatar(name);
    account.setAvatarUrl(fileUrl);
    this.accepted('修改成功', 1000);
  }

  /** The picker (1900-01-01 to today, opening on today); the date goes as "yyyy-MM-dd". */
  async _selectedDate(pick: () => Promise<Date | null> = () => DatePicker.prompt({ min: FIRST_BIRTHDAY, max: new Date(), defaultValue: new Date(), precision: 'day', title: '选择生日' })): Promise<void> {
    const date = await pick();
    if (!date) return;
    const text = TimeFormat.date.format(date);
    const indicator = XToast.indicator();
    const failure = await this.edit({ birthday: text }).catch(() => EDIT_FAILED_TEXT);
    indicator.dismiss();
    if (failure !== null) {
      XToast.error(failure);
      return;
    }
    CurrentUserAccountNotifier.current.setBirthday(text);
    this.accepted('修改成功', 1000);
  }

  /** Sends the code, also the one already chosen. */
  async _sexChanged(code: string): Promise<void> {
    const indicator = XToast.indicator();
    const failure = await this.edit({ sex: code }).catch(() => EDIT_FAILED_TEXT);
    indicator.dismiss();
    if (failure !== null) {
      XToast.error(failure);
      return;
    }
    CurrentUserAccountNotifier.current.setSex(code);
    this.accepted();
  }
}
