/*
 * Shows one web address in an iframe under the app bar and keeps its own back and forward history.
 * Every address the screen is asked to open, whether by the opener, a footer button or a link in
 * one of the app's own documents, goes through navigate, which lets checkSchemeLoad choose between
 * loading, the insecure notice, handing off to another app and dropping it. An accepted address
 * becomes a new frame; its load event then completes the progress, enables the footer and, for the
 * app's own documents, takes over title, address and link clicks. What is drawn lives in state,
 * while history, timers and the controller live in refs because changing them needs no redraw.
 */
import { copyText } from '@/util/copyText';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LeftOutline, LinkOutline, LoopOutline, MoreOutline, RightOutline, GlobalOutline } from 'antd-mobile-icons';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { XToast } from '@/widget/toast/XToast';
import { FixedAppBar, FixedAppBarWrapper } from '@/widget/appbar/FixedAppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { ProgressStream } from './ProgressStream';
import { checkSchemeLoad, launchURL, urlDomain, type SchemeContext } from './checkSchemeLoad';
import { ProgressState } from './ProgressState';
import styles from './InAppWebViewPage.module.css';

export type InAppWebViewOptions = {
  /** The address to show; about:blank when missing. */
  url?: string;
  /** The app bar's first title; the loaded page's own title follows. */
  title: string;
  /** Back, forward and reload below the view. */
  showFooterButtons?: boolean;
  /** Keep the page's state while a pager or list hides it. */
  keepAlive?: boolean;
};

/** The view's controls, available once the frame has been created. */
export type WebViewController = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
};

/** The in-app browser: one address under the app bar, with progress, a more-sheet and an optional footer. */
export class InAppWebViewPage extends BaseStatefulPage {
  readonly url: string | undefined;
  readonly title: string;
  readonly showFooterButtons: boolean;
  readonly keepAlive: boolean;

  constructor(options: InAppWebViewOptions) {
    super();
    this.url = options.url;
    this.title = options.title;
    this.showFooterButtons = options.showFooterButtons ?? false;
    this.keepAlive = options.keepAlive ?? false;
  }

  override get pageRouteName(): string {
    return 'InAppWebViewPage';
  }

  override get transitionMs(): number {
    return 250;
  }

  /** The in-app browser fades in over the page that opened it. */
  override get transition(): 'slide' | 'fade' {
    return 'fade';
  }

  override createState() {
    return <InAppWebViewScreen page={this} />;
  }
}

/**
 * Built anew for each check rather than once at import, so the origin and the DEV flag are those
 * of the moment of navigation. With the flag off, plain http to another origin is refused.
 */
function schemeContext(): SchemeContext {
  return { appOrigin: window.location.origin, allowPlainHttp: !!import.meta.env.DEV };
}

/**
 * A frame to draw. A changed key makes React discard the old iframe and mount a new one, so even
 * the same address loads again. The sandboxed flag picks between the two sandbox values below; a
 * frame with false still carries a sandbox attribute.
 */
type Frame = { key: number; url: string; sandboxed: boolean };

// Only the app's own documents run with their origin; any other page gets an opaque one and
// can neither reach the app nor navigate it, open windows or download.
const sameOriginSandbox = 'allow-same-origin';
/**
 * Scripts without the origin here, the origin without scripts above. The two permissions must not
 * be joined in one value: a same-origin document that may run scripts could remove its own
 * sandbox.
 */
const otherOriginSandbox = 'allow-scripts allow-forms';

function InAppWebViewScreen({ page }: { page: InAppWebViewPage }) {
  const [pageTitle, setPageTitle] = useState(() => page.title.trim());
  // The address shown to the more-sheet and used for copying. It starts as the requested one and
  // follows finished loads, not attempted ones.
  const [currentUrl, setCurrentUrl] = useState(() => (page.url ?? 'about:blank').trim());
  const [frame, setFrame] = useState<Frame | null>(null);
  const [insecure, setInsecure] = useState<string | null>(null);
  // The footer takes the controller at the rebuild after the first finished load.
  const [footerController, setFooterController] = useState<WebViewController | null>(null);
  // The stream belongs to the screen state and closes with it; an add that comes after that is
  // ignored.
  const { stream: progressStream } = useScreenState(() => new ProgressState());
  const controller = useRef<WebViewController | null>(null);
  const iframe = useRef<HTMLIFrameElement | null>(null);
  // Index points at the entry on display; -1 means nothing has been recorded yet. Each load mounts
  // a new iframe, so the screen has to remember the order of addresses itself.
  const history = useRef<{ urls: string[]; index: number }>({ urls: [], index: -1 });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const currentUrlRef = useRef(currentUrl);
  // Keeps the latest address readable for the start effect without making it a dependency. If that
  // effect depended on currentUrl, every finished load that changed the address would run its
  // cleanup, empty the history and navigate again.
  useLayoutEffect(() => {
    currentUrlRef.current = currentUrl;
  });

  // Like setTimeout, but the timer is remembered so that the cleanup can cancel it when the screen
  // goes. A timer that fires takes itself out of the set first.
  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  /** Loads an address the view accepted, without a history entry of the browser's own. */
  const show = useCallback((url: string, sandboxed: boolean) => {
    console.debug('Webview onLoadStart: ' + url);
    setInsecure(null);
    // Counts up from the previous frame: the first load gets key 1, a reload of the same address
    // key 2.
    setFrame((f) => ({ key: (f?.key ?? 0) + 1, url, sandboxed }));
    // A small first step so that the bar is visible at once; the load event moves it to 1.
    progressStream.add(0.1);
  }, [progressStream]);

  // Decides about an address and carries the decision out. Returns true when a frame is shown for
  // it, false when it was refused, dropped or handed to another app. Pass record as false when
  // moving within the history, so that the entries ahead survive.
  const navigate = useCallback(
    (url: string, record = true): boolean => {
      const decision = checkSchemeLoad(url, schemeContext());
      switch (decision.kind) {
        case 'load': {
          if (record) {
            // A new address cuts off everything ahead of the current entry: with a, b, c and index
            // 0, opening d leaves a, d and index 1.
            const h = history.current;
            h.urls = [...h.urls.slice(0, h.index + 1), url];
            h.index = h.urls.length - 1;
          }
          show(url, decision.sandboxed);
          return true;
        }
        case 'insecure':
          // The old page is removed so that the notice stands alone. The address is not recorded,
          // so back and forward cannot lead to it; the next accepted load clears the notice.
          setFrame(null);
          setInsecure(url);
          return false;
        case 'handOff':
          // After the navigation callback has answered: stop, then leave through the launcher.
          later(() => {
            controller.current?.stopLoading();
            void launchURL(url);
          }, 0);
          return false;
        case 'self':
          // The blank page is shown but not recorded. A browser opened without an address
          // therefore keeps index -1, and its reload button does nothing.
          show('about:blank', true);
          return true;
        case 'drop':
          return false;
      }
    },
    [later, show],
  );

  // Sets up the controller, then starts the first navigation. The controller has to exist by the
  // time the load event arrives, because the load handler passes it to the footer.
  useEffect(() => {
    controller.current = {
      goBack() {
        const h = history.current;
        // The index moves first and the address there is loaded unrecorded. With a, b and index 1
        // this loads a at index 0 and keeps b for going forward; at index 0 it does nothing.
        if (h.index > 0) navigate(h.urls[--h.index], false);
      },
      goForward() {
        const h = history.current;
        if (h.index < h.urls.length - 1) navigate(h.urls[++h.index], false);
      },
      reload() {
        const h = history.current;
        if (h.index >= 0) navigate(h.urls[h.index], false);
      },
      stopLoading() {
        progressStream.add(0);
      },
    };
    navigate(currentUrlRef.current);
    const pending = timers.current;
    // Cancels the timers still waiting, so that no hand-off to another app and no progress change
    // happens after the screen has gone. The history is emptied because a rerun of this effect
    // records its start address afresh.
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      (document.activeElement as HTMLElement | null)?.blur?.();
      controller.current = null;
      history.current = { urls: [], index: -1 };
    };
  }, [navigate, progressStream]);

  /** Links of the app's own documents pass through the same checks as any navigation. */
  const onDocumentClick = useCallback(
    (event: MouseEvent, base: string) => {
      const target = event.target as Element | null;
      // The click may land on an image or text inside the link, so the nearest enclosing anchor is
      // looked up.
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      // The attribute as written, not the resolved href property: only so can a jump within the
      // document be told by its leading # and left to the frame.
      const raw = anchor.getAttribute('href') ?? '';
      if (raw.startsWith('#')) return;
      // Stops the frame from following the link itself, which would bypass the scheme checks and
      // the history.
      event.preventDefault();
      if (anchor.hasAttribute('download')) {
        XToast.error('暂不支持下载文件');
        return;
      }
      // Relative links are resolved against the document's address: b.html in /api/doc/a.html
      // becomes /api/doc/b.html on the same origin.
      let url = raw;
      try {
        url = new URL(raw, base).href;
      } catch {
        // Not resolvable: checked as written.
      }
      navigate(url);
    },
    [navigate],
  );

  // Runs at each load event of the frame. The bar fills, and half a second later returns to 0,
  // which is zero width.
  const onLoad = useCallback(() => {
    const el = iframe.current;
    progressStream.add(1);
    later(() => progressStream.add(0), 500);
    if (!el || !frame) return;
    setFooterController(controller.current);
    // Another origin's document cannot be read, so the opener's title stays and the requested
    // address counts as the current one. If the site moves on inside its frame, this still reports
    // the address it was opened with.
    if (frame.sandboxed) {
      if (frame.url !== 'about:blank') setCurrentUrl(frame.url);
      return;
    }
    let doc: Document | null = null;
    let href = frame.url;
    // Reading the location throws once the frame shows a foreign page. The document is then null
    // and href keeps the requested address, so the steps below that need a document are skipped.
    try {
      doc = el.contentDocument;
      href = el.contentWindow?.location.href ?? frame.url;
      if (el.contentWindow) el.contentWindow.onbeforeunload = null;
    } catch {
      // The frame left the app's origin on its own: nothing of it can be read.
    }
    setCurrentUrl(href);
    if (doc) {
      const title = doc.title.trim();
      // An empty title, or one that only repeats the address, is passed over for the og:title tag.
      // Without that tag the title shown so far stays.
      if (title !== '' && title !== href) setPageTitle(title);
      else {
        const og = doc.querySelector('meta[property="og:title"]')?.getAttribute('content');
        if (og != null) setPageTitle(og);
      }
      // Listens in the capture phase, so a handler further down that stops propagation cannot hide
      // a link click from the checks.
      doc.addEventListener('click', (event) => onDocumentClick(event, href), true);
    }
  }, [frame, later, onDocumentClick, progressStream]);

  const domain = urlDomain(currentUrl);
  // The sheet works with the address and host of the render in which the button was tapped.
  const showMore = () => {
    showPopup(
      (popup: Popup) => (
        <div className={styles.sheet} onClick={(e) => e.stopPropagation()} data-testid="WebViewMoreSheet">
          <div className={styles.handle} />
          <div className={styles.tiles}>
            <MoreAction
              icon={<LinkOutline fontSize={24} />}
              text="复制链接"
              onTap={() => {
                // The sheet closes before the copying ends; the toast then reports success or
                // failure over the page.
                popup.close();
                void copyText(currentUrl).then((ok) => (ok ? XToast.success('已复制网址到剪贴板') : XToast.error('复制失败')));
              }}
            />
            <MoreAction
              icon={<GlobalOutline fontSize={24} />}
              text="浏览器打开"
              onTap={() => {
                popup.close();
                void launchURL(currentUrl);
              }}
            />
          </div>
          {domain !== '' ? <div className={styles.provider}>{'网页由 ' + domain + ' 提供'}</div> : null}
          <div className={styles.inset} />
        </div>
      ),
      { name: 'WebViewMoreSheet', centered: false },
    );
  };

  // Neither frame nor notice exists in the first render, because navigation starts in an effect.
  // After that they exclude each other: showing a page clears the notice, and refusing plain http
  // clears the frame.
  return (
    <div className={styles.page} data-testid="InAppWebViewPage">
      <div className={styles.main}>
        <FixedAppBarWrapper
          appBar={
            <FixedAppBar
              title={<span className={styles.title} data-testid="WebViewTitle">{pageTitle}</span>}
              leading={backIconButton()}
              actions={[
                <button key="more" type="button" className={styles.barButton} aria-label="更多" onClick={showMore}>
                  <MoreOutline fontSize={22} />
                </button>,
              ]}
            />
          }
          body={
            <div className={styles.body}>
              <ProgressBar stream={progressStream} />
              {frame ? (
                <iframe
                  key={frame.key}
                  ref={iframe}
                  className={styles.frame}
                  src={frame.url}
                  title={pageTitle || '网页'}
                  sandbox={frame.sandboxed ? otherOriginSandbox : sameOriginSandbox}
                  referrerPolicy="strict-origin-when-cross-origin"
                  data-testid="WebViewFrame"
                  onLoad={onLoad}
                />
              ) : null}
              {insecure !== null ? (
                <div className={styles.notice} data-testid="WebViewInsecure">
                  该网页未使用安全连接(https)，已停止加载
                </div>
              ) : null}
            </div>
          }
        />
      </div>
      {page.showFooterButtons ? (
        <footer className={styles.footer} data-testid="WebViewFooter">
          <button type="button" aria-label="后退" disabled={!footerController} onClick={() => footerController?.goBack()}>
            <LeftOutline />
          </button>
          <button type="button" aria-label="前进" disabled={!footerController} onClick={() => footerController?.goForward()}>
            <RightOutline />
          </button>
          <button type="button" aria-label="刷新" disabled={!footerController} onClick={() => footerController?.reload()}>
            <LoopOutline />
          </button>
        </footer>
      ) : null}
    </div>
  );
}

/**
 * Draws the stream's latest value, so 0.1 becomes a width of 10%. The subscribe function is new at
 * each render and React subscribes again each time; nothing is lost by that, since the stream
 * keeps its latest value.
 */
function ProgressBar({ stream }: { stream: ProgressStream }) {
  const value = useSyncExternalStore(
    (cb) => stream.listen(cb),
    () => stream.latest,
  );
  return (
    <div className={styles.progressTrack} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value}>
      <div className={styles.progressValue} style={{ width: `${value * 100}%` }} />
    </div>
  );
}

function MoreAction({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon}>{icon}</span>
      <span className={styles.tileText}>{text}</span>
    </button>
  );
}

