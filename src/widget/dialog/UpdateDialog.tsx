import { useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { AppIcons } from '@/widget/icon/AppIcons';
import { NumberProgress } from './NumberProgress';
import { showPopup, type Popup } from './showPopup';
import styles from './UpdateDialog.module.css';
import { colors } from '@/res/Colors';

type ProgressFunc = (progress: number) => void;

/** Said in the dialog after a download that did not complete. */
export const DOWNLOAD_FAILED = '安装包下载失败';

/** Carries download progress (and a failed download) to the dialog's element while it lives. */
class ProgressController {
  private func: ProgressFunc | undefined;
  private failFunc: (() => void) | undefined;
  setOnProgressUpdateFunc(func: ProgressFunc | undefined, onFailed?: () => void): void {
    this.func = func;
    this.failFunc = onFailed;
  }
  updateProgress(progress: number): void {
    this.func?.(progress);
  }
  downloadFailed(): void {
    this.failFunc?.();
  }
}

type UpdateWidgetProps = {
  title: string;
  content: string;
  forced: boolean;
  onUpdate: () => unknown;
  onBackgroundUpdate: (() => unknown) | undefined;
  initialProgress: number;
  controller: ProgressController;
  onClose: () => void;
};

/** -1: no download yet; 0 up to below 1: downloading; 1: the package is on the phone. */
function UpdateWidget({ title, content, forced, onUpdate, onBackgroundUpdate, initialProgress, controller, onClose }: UpdateWidgetProps) {
  const [progress, setProgress] = useState(initialProgress);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    controller.setOnProgressUpdateFunc(
      (value) => {
        setFailed(false);
        setProgress(value);
      },
      () => {
        // Back to the start: the failure is said, and "立即更新" tries again (a forced update
        // has no other way out of the dialog).
        setFailed(true);
        setProgress(-1);
      },
    );
    return () => controller.setOnProgressUpdateFunc(undefined);
  }, [controller]);

  const downloading = progress >= 0 && progress !== 1;
  const update = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onUpdate();
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={styles.frame} data-testid="UpdateDialog">
      <div className={styles.top} aria-hidden>
        <svg viewBox="0 0 300 140" preserveAspectRatio="xMidYMax slice" className={styles.topPicture}>
          <defs>
            <linearGradient id="vuroUpdateTop" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor={colors.redFf8a65} />
              <stop offset="1" stopColor={colors.red} />
            </linearGradient>
          </defs>
          <path d="M0 30 Q150 -10 300 30 V140 H0 Z" fill="url(#vuroUpdateTop)" />
          <circle cx="240" cy="40" r="14" fill={colors.white} opacity="0.25" />
          <circle cx="60" cy="70" r="8" fill={colors.white} opacity="0.25" />
          <path d="M150 22 C170 40 174 72 166 100 H134 C126 72 130 40 150 22 Z" fill={colors.white} />
          <circle cx="150" cy="60" r="9" fill={colors.red} />
          <path d="M134 84 L118 106 H136 Z M166 84 L182 106 H164 Z" fill={colors.white} />
          <path d="M140 106 H160 L150 132 Z" fill={colors.yellowFfd54f} />
        </svg>
      </div>
      <div className={styles.panel}>
        <div className={styles.title}>{title}</div>
        <div className={styles.content}>{content}</div>
        {failed && !downloading ? (
          <div className={styles.failure} role="alert">
            {DOWNLOAD_FAILED}
          </div>
        ) : null}
        {downloading ? (
          <div className={styles.progress}>
            <NumberProgress value={progress} />
          </div>
        ) : (
          <>
            <Button block className={styles.updateButton} loading={busy} disabled={busy} onClick={() => void update()}>
              立即更新
            </Button>
            {!forced && progress !== 1 && onBackgroundUpdate ? (
              <Button block fill="none" className={styles.backgroundButton} onClick={() => void onBackgroundUpdate()}>
                后台更新
              </Button>
            ) : null}
          </>
        )}
      </div>
      {!forced ? (
        <div className={styles.closeColumn}>
          <div className={styles.line} />
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <AppIcons.Close size="30px" color={colors.white} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The app-update popup. Neither a tap outside nor the back button closes it; an unforced one
 * has a close button. While a download runs it shows the progress in place of the buttons.
 */
export class UpdateDialog {
  private showingFlag = false;
  private popup: Popup | null = null;
  private readonly controller = new ProgressController();
  private readonly props: Omit<UpdateWidgetProps, 'onClose'>;

  constructor(
    readonly context: AppNavigator | undefined,
    forced: boolean,
    onBackgroundUpdate: (() => unknown) | undefined,
    onUpdate: () => unknown,
    initialProgress: number,
    title: string,
    content: string,
  ) {
    this.props = { title, content, forced, onUpdate, onBackgroundUpdate, initialProgress, controller: this.controller };
  }

  get showing(): boolean {
    return this.showingFlag;
  }

  /** Opens the dialog and settles when it has been closed. */
  async show(): Promise<void> {
    this.showingFlag = true;
    const popup = showPopup((p) => <UpdateWidget {...this.props} onClose={() => p.close()} />, {
      name: 'UpdateDialog',
      barrierDismissible: false,
      blockBack: true,
      navigator: this.context,
    });
    this.popup = popup;
    await popup.closed;
    if (this.popup === popup) this.popup = null;
    this.showingFlag = false;
  }

  /** Closes the dialog when it shows. */
  dismiss(): void {
    if (!this.showingFlag) return;
    this.showingFlag = false;
    this.popup?.close();
  }

  /** Hands a download progress (0 to 1) to the dialog while it shows. */
  onProgressUpdate(progress: number): void {
    if (!this.showingFlag) return;
    this.controller.updateProgress(progress);
  }

  /** A download that did not complete: the dialog says so and offers "立即更新" again. */
  onDownloadFailed(): void {
    if (!this.showingFlag) return;
    this.controller.downloadFailed();
  }
}
