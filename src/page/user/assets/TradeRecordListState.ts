import { UserTradeApi } from '@/api/payment/UserTradeApi';
import { TradeRecordPagingState } from './TradeRecordPaging';

/** Records per page. */
export const TRADE_RECORD_PAGE = 20;

/** Every trade record of the student, twenty a page. */
export class TradeRecordListState extends TradeRecordPagingState {
  protected readonly logTag = 'account:: trade records unreadable';

  protected fetchPage(offset: number) {
    return UserTradeApi.getTradeRecordList(offset, TRADE_RECORD_PAGE);
  }
}
