import { TradeRecord } from '@/data/model/trade/TradeRecord';
import { isJsonMap } from '@/data/model/read/MapReader';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { FormState } from '@/widget/page/FormState';
import { XToast } from '@/widget/toast/XToast';

/** The records of a trade record list reply ("tradeRecordList" of "data"; absent counts as none). */
export function tradeRecordsOf(data: unknown): TradeRecord[] {
  if (!isJsonMap(data)) return [];
  const list = data.tradeRecordList;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((m) => TradeRecord.fromMap(m));
}

/**
 * A trade record list paged by offset, for the student's and the rider's balance alike. Paging ends
 * only on a page that adds nothing: a short page may be followed by records booked meanwhile. The
 * list draws its own waiting and empty views; the state only keeps the newest answer.
 */
export abstract class TradeRecordPagingState extends FormState {
  offset = 0;
  recordList: TradeRecord[] = [];

  /** The call for the page at `offset`. */
  protected abstract fetchPage(offset: number): Promise<BaseCallModel>;

  /** Tag of the log line for an unreadable page. */
  protected abstract readonly logTag: string;

  /**
   * Loads the page at `offset`; offset 0 replaces the list. A failure leaves the list as it was.
   * A pull-down supersedes the pages still on their way: an older answer changes nothing.
   */
  async _loadTradeRecordList(offset: number): Promise<void> {
    this.offset = offset;
    if (offset > 0) {
      const r = await this.continueLoad(() => this.fetchPage(offset));
      if (r !== null) this.take(r, false);
      return;
    }
    await this.load(
      async () => {
        const r = await this.fetchPage(0);
        return () => {
          this.take(r, true);
          return 'loaded';
        };
      },
      { keepContent: true },
    );
  }

  private take(r: BaseCallModel, first: boolean): void {
    if (this.disposed) return;
    if (r.statusCode !== 200 || r.code !== 0) {
      if (!r.aborted) XToast.error(r.msg ?? '网络异常');
      return;
    }
    let page: TradeRecord[];
    try {
      page = tradeRecordsOf(r.data);
    } catch (error) {
      console.log(`${this.logTag}: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (first) this.recordList = [];
    if (page.length > 0) this.recordList = [...this.recordList, ...page];
    this.notifyListeners();
  }

  /** Pull-down: the first page again. */
  onRefresh(): Promise<void> {
    return this._loadTradeRecordList(0);
  }

  /** Pull-up: the next page; true (no more) exactly when it added nothing. */
  async onLoad(): Promise<boolean> {
    const n = this.recordList.length;
    await this._loadTradeRecordList(n);
    return this.recordList.length === n;
  }
}
