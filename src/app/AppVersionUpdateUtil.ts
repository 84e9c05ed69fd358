import { ServiceApi } from '@/api/common/ServiceApi';
import type { ClientVersion } from '@/data/model/app/ClientVersion';
import { AppLauncher } from '@/platform/launcher';
import { PlatformInfo } from '@/platform/info/PlatformInfo';
import { PackageUpdaterLayer } from '@/platform/update';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import type { UpdateDialog } from '@/widget/dialog/UpdateDialog';
import { XToast } from '@/widget/toast/XToast';
import { AppVersion } from '@/res/AppVersion';
import type { DownloadOrder } from '@/util/downloadApp';


/** The fields of the backend's offer that the update reads. */
export type ClientVersionOffer = Pick<ClientVersion, 'versionName' | 'versionCode' | 'title' | 'content' | 'force' | 'fileSize' | 'clientUrl'>;

/** The UI side of a running download worker. */
export type DownloadWorkerHandle = { port: MessagePort; terminate(): void };

function spawnDownloadWorker(): DownloadWorkerHandle {
  const worker = new Worker(new URL('../util/appDownloadWorker.ts', import.meta.url), { type: 'module' });
  const channel = new MessageChannel();
  worker.postMessage({ uiPort: channel.port2 }, [channel.port2]);
  return { port: channel.port1, terminate: () => worker.terminate() };
}

function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

export const AppVersionUpdateUtil = {
  /** Starts the package download's worker; tests run the worker routine in-process instead. */
  workerFactory: spawnDownloadWorker as () => DownloadWorkerHandle,
  /** The workers of downloads still running. */
  workers: new Set<DownloadWorkerHandle>(),

  /**
   * Asks for a newer client and offers it. True lets the splash page go on; false (a forced
   * offer) is never reached in practice, since a forced dialog cannot be closed.
   */
  async checkUpdate(context?: AppNavigator): Promise<boolean> {
    console.log('################## 当前包信息 ##################');
    console.log(`platform = ${PlatformInfo.operatingSystem}`);
    console.log(`version = ${AppVersion.versionName}`);
    console.log(`buildNumber = ${AppVersion.buildNumber}`);
    const android = PlatformInfo.isAndroid;
    let offer: ClientVersionOffer | null;
    if (android) offer = await ServiceApi.getUpdateInfoForAndroid();
    else if (PlatformInfo.isIOS) offer = await ServiceApi.getUpdateInfoForIos();
    else return true;
    if (!offer || offer.versionCode === 0) return true;
    const result = !offer.force;

    let packageReady = false;
    if (android) {
      const path = await AppVersionUpdateUtil.getAppSavePath(offer);
      packageReady = path !== null && (await PackageUpdaterLayer.current.fileExists(path));
    }
    const found = offer;
    // The dialog comes with the offer: a start without one never loads it.
    const { UpdateDialog } = await import('@/widget/dialog/UpdateDialog');
    const dialog: UpdateDialog = new UpdateDialog(
      context,
      offer.force,
      android
        ? () => {
            dialog.dismiss();
            void AppVersionUpdateUtil.onUpdate(found);
          }
        : undefined,
      () => AppVersionUpdateUtil.onUpdate(found, dialog),
      packageReady ? 1 : -1,
      offer.title,
      AppVersionUpdateUtil.getUpdateContent(offer),
    );
    await dialog.show();
    return result;
  },

  getUpdateContent(offer: ClientVersionOffer): string {
    if (offer.fileSize >= 1) return `新版本大小：${AppVersionUpdateUtil.fileSizeTips(offer.fileSize)}\n${offer.content}`;
    return offer.content;
  },

  fileSizeTips(size: number): string {
    if (size < 1) return '';
    if (size < 1024) return `${Math.trunc(size)}B`;
    if (size < 1048576) return `${(size / 1024).toFixed(2)}KB`;
    if (size < 1073741824) return `${(size / 1048576).toFixed(3)}MB`;
    return `${(size / 1073741824).toFixed(2)}GB`;
  },

  /** The package path: the app folder + "/" + versionName + "/" + the address's last segment; null without a folder. */
  async getAppSavePath(offer: ClientVersionOffer): Promise<string | null> {
    const folder = await PackageUpdaterLayer.current.externalStorageDirectory();
    if (folder === null) return null;
    return `${folder}/${offer.versionName}/${lastSegment(offer.clientUrl)}`;
  },

  /** Starts the update: the store page on iOS, the package (kept or downloaded) elsewhere. */
  async onUpdate(offer: ClientVersionOffer, dialog?: UpdateDialog): Promise<void> {
    if (PlatformInfo.isIOS) {
      if (!(await AppLauncher.current.launchUrl(offer.clientUrl))) XToast.error('启动 App Store 失败');
      return;
    }
    const path = await AppVersionUpdateUtil.getAppSavePath(offer);
    if (path === null) {
      // No package folder (a browser): the new version is a reload away.
      PackageUpdaterLayer.current.reloadToNewVersion();
      return;
    }
    if (await PackageUpdaterLayer.current.fileExists(path)) {
      await AppVersionUpdateUtil._doInstall(path);
      return;
    }
    console.log(`文件路径:${path}`);
    const worker = AppVersionUpdateUtil.workerFactory();
    AppVersionUpdateUtil.workers.add(worker);
    const stop = () => {
      worker.terminate();
      worker.port.close();
      AppVersionUpdateUtil.workers.delete(worker);
    };
    worker.port.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (message instanceof MessagePort) {
        const order: DownloadOrder = [offer.clientUrl, path, offer.fileSize];
        message.postMessage(order);
        return;
      }
      if (typeof message === 'number') {
        if (dialog?.showing) dialog.onProgressUpdate(message);
        return;
      }
      if (message === true) {
        setTimeout(() => void AppVersionUpdateUtil._doInstall(path), 10);
        stop();
        return;
      }
      XToast.error('安装包下载失败');
      dialog?.onDownloadFailed();
      stop();
    };
  },

  /** Asks the platform to open the package; on Android that starts the installer. */
  async _doInstall(path: string): Promise<void> {
    const result = await PackageUpdaterLayer.current.openFile(path);
    if (result.type !== 'done') console.log(`install:: ${result.type} ${result.message}`);
  },
};
