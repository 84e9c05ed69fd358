export type Brightness = 'light' | 'dark';

/** Lets a page switch its app bar's status-bar brightness without rebuilding the page. */
export class BrightnessChanger {
  private callback: ((brightness: Brightness) => void) | undefined;

  /** Set by the app bar's start-up. */
  setCallback(callback: ((brightness: Brightness) => void) | undefined): void {
    this.callback = callback;
  }

  /** Does nothing until an app bar has registered. */
  changeBrightness(brightness: Brightness): void {
    this.callback?.(brightness);
  }
}
