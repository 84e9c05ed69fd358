import { DistributorTradeApi } from '@/api/payment/DistributorTradeApi';
import { TradeRecordPagingState } from '@/page/user/assets/TradeRecordPaging';

/** The rider's trade records, twenty a page, in the backend's order; a failed call changes nothing. */
export class UserDistributorTradeRecordListPageState extends TradeRecordPagingState {
  protected readonly logTag = 'rider records:: unreadable';

  protected fetchPage(offset: number) {
    return DistributorTradeApi.getTradeRecordList(offset);
  }
}
