import { MainStateContract } from './MainStateContract';

/** The main page's state: the tab shown, and (from its base) the lists it owns for its whole life. */
export class DeliveryMainPageState extends MainStateContract {
  currentIndex = 0;

  onTap(index: number): void {
    if (this.disposed || index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }
}
