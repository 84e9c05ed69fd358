import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { LoadingAnimation } from './LoadingAnimation';
import masks from './Masks.module.css';

/** A modal "图片上传中" dialog over a screen while its pictures upload. */
export class LoadingToast {
  private popup: Popup | null = null;

  constructor(readonly context?: AppNavigator) {}

  /** Opens the dialog; neither a tap outside nor the back button closes it. */
  show(): void {
    if (this.popup) return;
    this.popup = showPopup(
      <div className={masks.column} data-testid="LoadingToast">
        <LoadingAnimation />
        <span className={masks.dialogText}>图片上传中</span>
      </div>,
      { name: 'LoadingToast', barrierDismissible: false, blockBack: true, navigator: this.context },
    );
  }

  /** Closes this dialog only, even when another route was pushed above it meanwhile. */
  close(): void {
    this.popup?.close();
    this.popup = null;
  }
}
