/*
 * Puts the first screen up and connects it to the start-up services it needs. appSplashDeps
 * gathers those as functions, most of them evaluated only when called, and SplashPage hands them
 * to a SplashPageState that decides what happens next. The screen follows that controller's
 * notifier: it shows the start picture, then an advertisement with a skip button if the state asks
 * for one. The picture comes from the same store the controller uses, and heavier modules are
 * imported on demand to keep the first frame light.
 */
import { useEffect, useState } from 'react';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import type { RouteConfig } from '@/widget/navigator/AppNavigator';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { useScreenState } from '@/widget/page/useScreenState';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { AppSplashModel } from '@/data/model/app/AppSplashModel';
import { SplashInit } from './SplashInit';
import { GlobalVariable } from '@/util/GlobalVariable';
import { HiveBoxes } from '@/util/HiveBoxes';
import { AGREE_AGREEMENT_KEY } from './ServiceSplashPage';
import { SplashPageState, type SplashDeps } from './SplashPageState';
import { SplashState } from './SplashStateNotifier';
import { defaultSplashPictureStore, type SplashPictureStore } from './SplashPictureStore';
import startPicture from './pic_start_page.webp';
import bottomPicture from './pic_start_page_bottom.webp';
import styles from './SplashPage.module.css';
import { openPage } from '@/page/PageOpener';

function spawnSplashWorker(replyPort: MessagePort) {
  const worker = new Worker(new URL('./splashImageDownloader.worker.ts', import.meta.url), { type: 'module' });
  // The port is transferred, not copied: after this call it belongs to the worker and can no
  // longer be used here.
  worker.postMessage(replyPort, [replyPort]);
  return { terminate: () => worker.terminate() };
}

/** The splash page's network side, loaded once the splash is on screen (splashStartup.ts). */
const startup = () => import('./splashStartup').then((m) => m.splashStartup);

/** The app's own wiring of the splash page. */
export function appSplashDeps(): SplashDeps {
  return {
    // Only a stored true counts; a missing flag or another value leads to the agreement.
    agreed: () => HiveBoxes.settingsBox.get<unknown>(AGREE_AGREEMENT_KEY, false) === true,
    openAgreement: () => openPage('ServiceSplashPage'),
    // If the module cannot be loaded, this promise rejects just like a failed check, so the caller
    // has one failure to handle.
    checkUpdate: async () => (await startup()).checkUpdate(),
    // The sign-in page's opener is loaded beside the initialisation, before any sign-out it may raise.
    init: async () => (await Promise.all([SplashInit.init(), startup().then((s) => s.preloadSignIn())]))[0],
    isInitResult: (value) => SplashInit.isInitResult(value),
    // The fallback is used while no document folder has been set.
    docDirPath: () => GlobalVariable.docDirPath ?? '/vuro',
    getLocalAppSplashModel: () => AppSplashModel.getLocalAppSplashModel(),
    defaultAppSplashModel: () => new AppSplashModel(),
    checkNewSplashData: async (splashId, updatedAt, agentId) => (await startup()).checkNewSplashData(splashId, updatedAt, agentId),
    agentId: () => CurrentSchoolNotifier.current.agentId,
    openMainPage: () => void openPage('MainPage'),
    prepareMainPage: () => void startup().then((s) => s.prepareMainPage()),
    store: defaultSplashPictureStore(),
    spawnWorker: spawnSplashWorker,
    now: () => Date.now(),
  };
}

/** The first screen of every start: agreement, start-up tasks, advertisement, then the main page. */
export class SplashPage extends BaseStatefulPage {
  /**
   * Created with the page rather than during rendering, so a re-render keeps the same count-down
   * and state.
   */
  readonly controller: SplashPageState;

  constructor(deps: SplashDeps = appSplashDeps()) {
    super();
    this.controller = new SplashPageState(deps);
  }

  override get pageRouteName(): string {
    return 'SplashPage';
  }

  /**
   * Zero lets the splash stand in its first frame instead of sliding in.
   */
  override get transitionMs(): number {
    return 0;
  }

  override createState() {
    return <SplashScreen controller={this.controller} store={this.controller.store} />;
  }

  /** The navigator's home route: this page, not pushed over anything. */
  homeRoute(): RouteConfig {
    return this.routeSpec();
  }
}

/** Reads the advertisement picture from the splash folder as a displayable address. */
function useSplashPicture(store: SplashPictureStore, path: string | undefined): { src: string | null; failed: boolean } {
  // The path is kept beside the address so a result can be matched to the picture now asked for.
  const [picture, setPicture] = useState<{ path: string; src: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let url: string | null = null;
    let live = true;
    store
      .read(path)
      .then((blob) => {
        // A read that ends after unmount or a change of path creates no object address, so none is
        // left unrevoked.
        if (!live) return;
        url = blob ? URL.createObjectURL(blob) : null;
        setPicture({ path, src: url });
      })
      .catch(() => live && setPicture({ path, src: null }));
    // An object address keeps its blob in memory until revoked, so it is released when the path
    // changes or the screen goes.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [store, path]);
  // While the read runs, or while the result belongs to an earlier path, src is null and failed is
  // false. Only a finished read without a picture gives failed as true.
  if (!path || picture?.path !== path) return { src: null, failed: false };
  return { src: picture.src, failed: picture.src === null };
}

function SplashScreen({ controller, store }: { controller: SplashPageState; store: SplashPictureStore }) {
  useScreenState(() => controller);
  const notifier = useNotifier(controller.notifier);
  const ad = notifier.state === SplashState.AdSplash;
  // Without an advertisement the path is undefined and nothing is read.
  const picture = useSplashPicture(store, ad ? notifier.imageFile : undefined);
  // Set by the image's error event as well as its load, so a picture that cannot be decoded also
  // ends the wait and removes the start picture.
  const [adShown, setAdShown] = useState(false);

  return (
    <div className={styles.page} data-testid="SplashPage">
      <div className={styles.upper}>
        {/* The start picture stays under the advertisement until that has loaded: no blank frame. */}
        {!ad || (!adShown && !picture.failed && !!notifier.imageFile) ? <img className={styles.fill} src={startPicture} alt="" data-testid="SplashStartPicture" /> : null}
        {ad && picture.src ? <img className={`${styles.fill} ${adShown ? styles.adShown : styles.adHidden}`} src={picture.src} alt="" data-testid="SplashAdPicture" onLoad={() => setAdShown(true)} onError={() => setAdShown(true)} /> : null}
        {ad ? (
          <button type="button" className={styles.skip} onClick={() => controller._toNextPage()} data-testid="SplashSkip">
            {'跳过' + notifier.count}
          </button>
        ) : null}
      </div>
      <img className={styles.bottom} src={bottomPicture} alt="Vuro校园" />
    </div>
  );
}
