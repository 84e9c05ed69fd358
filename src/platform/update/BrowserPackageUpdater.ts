import type { OpenFileResult, PackageUpdater } from './types';

/** A browser has no package folder and no installer: updating is loading the new version. */
export class BrowserPackageUpdater implements PackageUpdater {
  async externalStorageDirectory(): Promise<string | null> {
    return null;
  }

  async fileExists(): Promise<boolean> {
    return false;
  }

  async openFile(): Promise<OpenFileResult> {
    this.reloadToNewVersion();
    return { type: 'done', message: 'done' };
  }

  reloadToNewVersion(): void {
    window.location.reload();
  }
}
