/** What the platform answers when asked to open (install) a file. */
export type OpenFileResult = { type: 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error'; message: string };

/**
 * Installing a new version: the app's external storage folder, where the package is kept, and the
 * installer. (The package is downloaded by the update routine's own worker; the store page on iOS
 * opens through the launcher.)
 */
export type PackageUpdater = {
  /** The app's own external storage folder; null when the platform has none. */
  externalStorageDirectory(): Promise<string | null>;
  fileExists(path: string): Promise<boolean>;
  /** Hands the file to the platform; on Android that starts the installer. */
  openFile(path: string): Promise<OpenFileResult>;
  /** In a browser the new version is simply loaded again. */
  reloadToNewVersion(): void;
};

// The demo phone's app folder: its own module, so the download worker reaches it without the sheets.
export { PackageFiles } from './PackageFiles';
