import { createContext, useContext } from 'react';
import { ChangeNotifier } from '@/data/notifier/ChangeNotifier';

/**
 * The main page's shown tab. Named apart from the rider workspace's own view notifier, which is
 * a different class.
 */
export class MainPageViewNotifier extends ChangeNotifier {
  private _pageIndex = 0;

  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(value: number) {
    this._pageIndex = value;
    this.notifyListeners();
  }
}

export const MainPageViewContext = createContext<MainPageViewNotifier | null>(null);

/** The notifier the main page provides to its fragments. */
export function useMainPageView(): MainPageViewNotifier {
  const n = useContext(MainPageViewContext);
  if (!n) throw new Error('useMainPageView outside the main page');
  return n;
}
