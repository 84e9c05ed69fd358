import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';

class OrderStandInPage extends BaseStatefulPage<boolean> {
  constructor(
    private readonly name: string,
    private readonly title: string,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return this.name;
  }

  override createState() {
    return <StandInScreen routeName={this.name} title={this.title} />;
  }
}

/**
 * The pages the order cards open, by route name. Each settles with the page's result
 * (`true` from a comment page that sent a comment).
 */
export const openOrderPage = {
  SceneUserOrderDetailsPage: (_orderId: string, _autoPay: boolean) => new OrderStandInPage('SceneUserOrderDetailsPage', '订单详情').active(),
  TakeoutUserOrderDetailsPage: (_orderId: string, _autoPay: boolean) => new OrderStandInPage('TakeoutUserOrderDetailsPage', '订单详情').active(),
  OderRecordPage: (_orderId: string, _orderType: number) => new OrderStandInPage('OderRecordPage', '订单记录').active(),
  UserSceneCommentPage: (_orderId: string) => new OrderStandInPage('UserSceneCommentPage', '订单评价').active(),
  UserTakeoutCommentPage: (_orderId: string) => new OrderStandInPage('UserTakeoutCommentPage', '订单评价').active(),
};
