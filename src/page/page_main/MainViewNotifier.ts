import { createContext, useContext } from 'react';
import { ScreenState } from '@/widget/page/ScreenState';
import { MainPageState } from './MainPageState';
import { MainViewPresenter } from './MainViewPresenter';

/**
 * The main page's shown tab, and the main page's screen state: it locates the campus once when
 * the page starts and looks the weather up each time the app comes back to the foreground.
 * The rider workspace has a namesake of its own, a different class in its own module.
 */
export class MainViewNotifier extends ScreenState {
  private _pageIndex = 0;
  private started = false;

  private readonly onVisibility = () => {
    if (document.visibilityState === 'visible') void MainViewPresenter.searchWeather();
  };

  /**
   * The page's start, once, when it is first shown: it locates the campus and from then on looks
   * the weather up on each return to the foreground. A page built ahead under the splash starts
   * when the splash hands over, not when it mounts.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void MainPageState.locateSchool();
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  protected override dispose(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
  }

  /** A tap on the bottom bar: another tab shows; the shown one's tap does nothing. */
  onBottomNavigationBarTap(index: number): void {
    if (index === this._pageIndex) return;
    this.pageIndex = index;
  }

  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(value: number) {
    this._pageIndex = value;
    this.notifyListeners();
  }
}

export const MainViewContext = createContext<MainViewNotifier | null>(null);

/** The notifier the main page provides to its fragments. */
export function useMainView(): MainViewNotifier {
  const n = useContext(MainViewContext);
  if (!n) throw new Error('useMainView outside the main page');
  return n;
}
