import { ScreenState } from '@/widget/page/ScreenState';
import { SplashStateNotifier } from './SplashStateNotifier';
import { nowInSeconds, splashWindow } from './splashWindow';
import { splashDirOf, splashPicturePath, type SplashPictureStore } from './SplashPictureStore';
import type { _SplashDownloadParam } from './splashImageDownloader';

/** The splash record as this page uses it (the model's own record in the app). */
export type SplashRecord = {
  splashId: number;
  picture: string;
  startAt: number;
  endAt: number;
  updatedAt: number;
  saveAppSplashModel(): Promise<void>;
};

/** A running picture worker, seen from the page. */
export type SplashWorkerHandle = { terminate(): void };

/** What the splash page uses of the rest of the app; tests give their own. */
export type SplashDeps = {
  /** "agree_agreement" of the settings box, default false. */
  agreed(): boolean;
  /** Opens the first-run agreement; settles when that page is closed, however. */
  openAgreement(): Promise<unknown>;
  /** The version check: true when the client may go on. */
  checkUpdate(): Promise<boolean>;
  /** The later initialisation; its result must be an `InitResult`. */
  init(): Promise<unknown>;
  isInitResult(value: unknown): boolean;
  docDirPath(): string;
  getLocalAppSplashModel(): SplashRecord;
  defaultAppSplashModel(): SplashRecord;
  checkNewSplashData(splashId: number, updatedAt: number, agentId: number): Promise<SplashRecord | null>;
  /** The current school's agent, 0 while none is chosen. */
  agentId(): number;
  openMainPage(): void;
  /**
   * At the count-down's start, when the main page is to follow: makes it ready (its code, the
   * home's lists, the page itself built under the splash, hidden and not started).
   */
  prepareMainPage?(): void;
  store: SplashPictureStore;
  /** Starts the picture worker with the page's reply port as its only argument. */
  spawnWorker(replyPort: MessagePort): SplashWorkerHandle;
  /** Milliseconds since the epoch. */
  now(): number;
};

/** Marks of the count-down's start and of the hand-over to the main page. */
export const COUNTDOWN_START_MARK = 'vuro:countdown-start';
export const COUNTDOWN_END_MARK = 'vuro:countdown-end';

// The newest record the backend returned, held on the page's side until its picture exchange ends.
let _newAppSplash: SplashRecord | null = null;

/** The record waiting for its picture (tests). */
export function pendingNewAppSplash(): SplashRecord | null {
  return _newAppSplash;
}

/** The picture file of a record in the folder; none for a record without advertisement. */
export function pictureFileOf(dir: string, record: SplashRecord): string | null {
  return record.splashId > 0 && Number.isSafeInteger(record.splashId) ? splashPicturePath(dir, record.splashId) : null;
}

/**
 * The picture exchange: a worker downloads the new record's picture; only once it reports the
 * picture complete is the record stored. The old record and picture stay on any failure.
 */
export function _startDownloadNewSplashImage(directoryPath: string, previous: SplashRecord, deps: SplashDeps): Promise<boolean> {
  return new Promise((resolve) => {
    const fresh = _newAppSplash;
    if (!fresh) return resolve(false);
    const savePath = pictureFileOf(directoryPath, fresh);
    if (!savePath) {
      _newAppSplash = null;
      return resolve(false);
    }
    const receive = new MessageChannel();
    let worker: SplashWorkerHandle | null = null;
    const finish = (ok: boolean) => {
      if (ok && _newAppSplash) void _newAppSplash.saveAppSplashModel().catch((e: unknown) => console.error('splash::saving the new record failed', e));
      _newAppSplash = null;
      worker?.terminate();
      worker = null;
      receive.port1.onmessage = null;
      receive.port1.close();
      resolve(ok);
    };
    receive.port1.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (data instanceof MessagePort || (typeof data === 'object' && data !== null && 'postMessage' in data)) {
        const param: _SplashDownloadParam = { deletePath: pictureFileOf(directoryPath, previous), savePath, url: fresh.picture };
        (data as MessagePort).postMessage(param);
        return;
      }
      finish(data === true);
    };
    try {
      worker = deps.spawnWorker(receive.port2);
    } catch (e) {
      console.error('splash::the picture worker did not start', e);
      finish(false);
    }
  });
}

/** The splash page's state: the start-up in order, the count-down and the hand-over to the main page. */
export class SplashPageState extends ScreenState {
  readonly notifier = new SplashStateNotifier();
  localSplash: SplashRecord | undefined;
  splashDir = '';
  timer: ReturnType<typeof setInterval> | undefined;
  private _skipUpdate = false;
  private stopped = false;
  /** The background work of this start (tests wait for it). */
  newSplashCheck: Promise<void> | undefined;

  constructor(private readonly deps: SplashDeps) {
    super();
  }

  /** Where the advertisement pictures are kept. */
  get store(): SplashPictureStore {
    return this.deps.store;
  }

  protected override initState(): void {
    setTimeout(() => void this._startInitApp(), 0);
  }

  /** The page has gone: the count-down stops and no advertisement starts. */
  override dispose(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  async _startInitApp(): Promise<void> {
    if (this.deps.agreed() !== true) await this.deps.openAgreement();
    // A failing task must not hold the app on the splash: a failed check lets the client go on
    // (the next start offers the update again), a failed initialisation is reported.
    const [update, init] = await Promise.allSettled([this.deps.checkUpdate(), this.deps.init()]);
    if (update.status === 'rejected') console.error('splash::version check failed', update.reason);
    if (init.status === 'rejected') console.error('splash::initialisation failed', init.reason);
    else if (!this.deps.isInitResult(init.value)) console.error('splash::initialisation gave no InitResult');
    this._skipUpdate = update.status === 'fulfilled' ? update.value : true;
    void this._checkLocalSplashData();
  }

  async _checkLocalSplashData(): Promise<void> {
    await this._createSplashDir();
    const local = this.deps.getLocalAppSplashModel();
    this.localSplash = local;
    switch (splashWindow(local, nowInSeconds(this.deps.now()))) {
      case 'none':
      case 'pending':
        this._doCountDown(1);
        return;
      case 'show':
        this.notifier.imageFile = pictureFileOf(this.splashDir, local) ?? undefined;
        this._doCountDown(3);
        return;
      case 'expired': {
        this.localSplash = this.deps.defaultAppSplashModel();
        this.localSplash.saveAppSplashModel().catch((e: unknown) => console.error('splash::saving the default record failed', e));
        const file = pictureFileOf(this.splashDir, local);
        if (file) this.deps.store.delete(file).catch(() => undefined);
        this._doCountDown(1);
        return;
      }
    }
  }

  async _createSplashDir(): Promise<void> {
    this.splashDir = splashDirOf(this.deps.docDirPath());
    try {
      await this.deps.store.ensureDir(this.splashDir);
    } catch (e) {
      // Without picture storage the app still starts; only the advertisement is missing.
      console.error('splash::picture folder unavailable', e);
    }
  }

  _doCountDown(n: number): void {
    if (this.stopped) return;
    // User Timing marks of the mandated wait: profiles and bench:start read them.
    performance.mark(COUNTDOWN_START_MARK);
    // The mandated wait holds the work the main page would otherwise start with; the end of the
    // count-down then only shows it. A forced update keeps the splash: nothing is built.
    if (this._skipUpdate) {
      try {
        this.deps.prepareMainPage?.();
      } catch (e) {
        console.error('splash::preparing the main page failed', e);
      }
    }
    this.notifier.count = n;
    this.timer = setInterval(() => {
      if (this.notifier.count <= 1) this._toNextPage();
      else this.notifier.countdown();
    }, 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A tick at the end, or the skip button. */
  _toNextPage(): void {
    this.cancelTimer();
    if (!this._skipUpdate) return;
    performance.mark(COUNTDOWN_END_MARK);
    this.newSplashCheck = this._checkNewSplashData();
    this.deps.openMainPage();
  }

  async _checkNewSplashData(): Promise<void> {
    const local = this.localSplash ?? this.deps.defaultAppSplashModel();
    let fresh: SplashRecord | null = null;
    try {
      fresh = await this.deps.checkNewSplashData(local.splashId, local.updatedAt, this.deps.agentId());
    } catch (e) {
      console.error('splash::new splash check failed', e instanceof Error ? e.message : e);
    }
    if (!fresh) return;
    _newAppSplash = fresh;
    if (fresh.splashId !== 0) {
      await _startDownloadNewSplashImage(this.splashDir, local, this.deps);
      return;
    }
    _newAppSplash = null;
    await fresh.saveAppSplashModel().catch((e: unknown) => console.error('splash::saving the record failed', e));
    await this._deleteLocalSplashImageFile(local);
  }

  async _deleteLocalSplashImageFile(local: SplashRecord): Promise<void> {
    const file = pictureFileOf(this.splashDir, local);
    if (file) await this.deps.store.delete(file).catch(() => undefined);
  }
}
