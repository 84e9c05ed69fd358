import { ChangeNotifier } from '@/data/notifier/ChangeNotifier';

/** What the splash shows: the start picture, or the advertisement with its skip button. */
export const SplashState = {
  Initialize: 'Initialize',
  AdSplash: 'AdSplash',
} as const;

export type SplashState = (typeof SplashState)[keyof typeof SplashState];

/** The splash page's own state: which picture, the advertisement's file and the seconds left. */
export class SplashStateNotifier extends ChangeNotifier {
  private _state: SplashState = SplashState.Initialize;
  private _imageFile: string | undefined;
  private _count = 0;

  get state(): SplashState {
    return this._state;
  }

  /** The stored advertisement picture's path in the splash folder. */
  get imageFile(): string | undefined {
    return this._imageFile;
  }

  set imageFile(file: string | undefined) {
    this._imageFile = file;
    this._state = SplashState.AdSplash;
    this.notifyListeners();
  }

  get count(): number {
    return this._count;
  }

  set count(value: number) {
    this._count = value;
    this.notifyListeners();
  }

  countdown(): void {
    this._count--;
    this.notifyListeners();
  }
}
