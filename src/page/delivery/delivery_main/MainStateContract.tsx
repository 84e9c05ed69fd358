import { ScreenState } from '@/widget/page/ScreenState';
import type { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import { MainViewNotifier } from './MainViewNotifier';
import { DeliveryMainViewPresenter, type DeliveryMainView } from './DeliveryMainViewPresenter';
import { DeliveryEventDialog } from './DeliveryEventDialog';

/**
 * The state base of the rider main page: it owns the rider's list state for its whole life and is
 * the presenter's view while it lives. Its event dialog needs no open main page.
 */
export abstract class MainStateContract extends ScreenState implements DeliveryMainView {
  readonly viewNotifier = new MainViewNotifier();

  /**
   * Makes this state the presenter's view (the refresh timer starts with it); the returned
   * function ends that hold. The page binds it before its tabs start, so their first loads
   * already find the view.
   */
  bindView(): () => void {
    DeliveryMainViewPresenter.initView(this);
    return () => DeliveryMainViewPresenter.dispose(this);
  }

  /** Ends the presenter's hold on the page. */
  protected override dispose(): void {
    DeliveryMainViewPresenter.dispose(this);
  }

  /**
   * Announces an order event over whatever page is open and returns at once; the dialog changes
   * no list. With `lose` (the order left this rider) it offers no "订单详情".
   */
  static showEventDialog(title: string, content: string, order: DeliveryTakeoutOrderItem, lose = false): void {
    DeliveryEventDialog.show(title, content, order, lose);
  }
}
