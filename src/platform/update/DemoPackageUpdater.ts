/*
 * Stands in for an installer by looking a package up in `PackageFiles` and reporting the outcome.
 * A path with no stored file yields `fileNotFound` and leaves no trace, while a stored one is
 * added to `installed` and announced in a dialog. The instance registers itself with the demo
 * hooks when constructed.
 */
import { PlatformDialogs } from '@/platform/PlatformDialogs';
import { exposeDemoHooks } from '@/platform/PlatformMode';
import { PackageFiles, type OpenFileResult, type PackageUpdater } from './types';

/**
 * Demo package update: the app folder lives in IndexedDB and "installing" shows which package
 * the installer would receive, then records it.
 */
export class DemoPackageUpdater implements PackageUpdater {
  readonly installed: string[] = [];
  folder: string | null = '/storage/emulated/0/Android/data/com.vuro.campus/files';

  constructor() {
    exposeDemoHooks('packageUpdater', this);
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.folder;
  }

  fileExists(path: string): Promise<boolean> {
    return PackageFiles.exists(path);
  }

  async openFile(path: string): Promise<OpenFileResult> {
    const size = await PackageFiles.size(path);
    if (size === null) return { type: 'fileNotFound', message: `the ${path} file does not exists` };
    this.installed.push(path);
    // Not awaited, so the result is returned without waiting for the dialog to load or be
    // dismissed.
    void PlatformDialogs.loadDialog().then((Dialog) => Dialog.alert({ title: '演示：安装新版本', content: `安装包 ${path.slice(path.lastIndexOf('/') + 1)}（${size} 字节）已交给系统安装程序`, confirmText: '知道了' }));
    return { type: 'done', message: 'done' };
  }

  reloadToNewVersion(): void {
    window.location.reload();
  }
}
