import type { ComponentType } from 'react';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';

/** A student's order details page: opened with the order's id, and whether to go on to paying it at once. */
export abstract class UserOrderDetailsPage extends BaseStatefulPage {
  constructor(
    readonly orderId: string,
    readonly autoPay: boolean = false,
  ) {
    super();
  }

  /** The screen of this kind of order. */
  protected abstract readonly Screen: ComponentType<{ orderId: string; autoPay: boolean }>;

  override createState() {
    const Screen = this.Screen;
    return <Screen orderId={this.orderId} autoPay={this.autoPay} />;
  }
}
