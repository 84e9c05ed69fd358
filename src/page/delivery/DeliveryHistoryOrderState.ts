import dayjs from 'dayjs';
import { DeliveryOrderApi } from '@/api/delivery/DeliveryOrderApi';
import type { DeliveryTakeoutOrderItem } from '@/data/model/delivery/DeliveryTakeoutOrderItem';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';

/** The keyword kinds of the search, in the order of the drop-down. */
export const KEYWORD_TYPES: readonly { value: number; label: string }[] = [
  { value: -1, label: '全部' },
  { value: 1, label: '取单号' },
  { value: 2, label: '手机号' },
  { value: 3, label: '用户名' },
  { value: 4, label: '订单号' },
];

/** The first day the range pickers offer. */
export const FIRST_DAY = new Date(2018, 0, 1);

/**
 * The rider's past orders, searched by a keyword of one kind and a range of payment days, page
 * by page. A load from the start (search, range, reset, refresh) supersedes every load before
 * it: an answer of a superseded search, or a further page asked before the list restarted,
 * changes nothing.
 */
export class DeliveryHistoryOrderState extends ScreenState {
  offset = 0;
  orders: DeliveryTakeoutOrderItem[] = [];
  startTime: Date | null = null;
  endTime: Date | null = null;
  /** The last day both pickers offer, and their first choice. */
  readonly today = new Date();
  /** As typed, untrimmed: a keyword of blanks is a keyword. */
  keyword = '';
  keywordType = -1;

  /** A load from the start is waiting: the empty list waits instead of reading "暂无订单". */
  get searching(): boolean {
    return this.loadState === 'loading';
  }

  protected override initState(): void {
    void this._getHistoricalData(0);
  }

  /**
   * Loads one page at `offset` (0 starts the list over). Answers whether the page was applied
   * and added nothing ("no more"); a dropped answer counts as not ended.
   */
  async _getHistoricalData(offset: number): Promise<boolean> {
    this.offset = offset;
    const ask = async (): Promise<{ page: DeliveryTakeoutOrderItem[] | null }> => {
      try {
        return { page: await DeliveryOrderApi.getHistoricalOrderList(this.keyword, offset, this.keywordType, this.startTime, this.endTime) };
      } catch {
        return { page: null };
      }
    };
    if (offset > 0) {
      const answer = await this.continueLoad(ask);
      return answer !== null && !this.disposed && this.take(answer.page);
    }
    let ended = false;
    // The orders on show stay until the answer replaces them; meanwhile an empty list waits.
    await this.load(async () => {
      const { page } = await ask();
      return () => {
        if (this.disposed) return 'loaded';
        this.orders = [];
        ended = this.take(page);
        return 'loaded';
      };
    });
    return ended;
  }

  /** Appends a page (a failed one shows "加载失败"); answers whether it added nothing. */
  private take(page: DeliveryTakeoutOrderItem[] | null): boolean {
    const before = this.orders.length;
    if (page === null) XToast.errorWidget('加载失败');
    else this.orders = [...this.orders, ...page];
    if (this.mounted) this.notifyListeners();
    return this.orders.length === before;
  }

  /** Pull-down: starts over; the list's paging is reset by the view. */
  refresh(): void {
    void this._getHistoricalData(0);
  }

  /** Pull-up: the next page from the number of orders held; true when it added nothing. */
  loadMore(): Promise<boolean> {
    // The list is starting over under a new filter: a page counted from the old one would not fit it.
    if (this.searching) return Promise.resolve(false);
    return this._getHistoricalData(this.orders.length);
  }

  setKeywordType(value: number): void {
    if (value === -1) this.keyword = '';
    this.keywordType = value;
    this.notifyListeners();
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.notifyListeners();
  }

  _searchFilter(): void {
    if (this.keyword !== '' || this.keywordType === -1) void this._getHistoricalData(0);
    else XToast.errorWidget('请输入搜索内容');
  }

  _resetFilter(): void {
    this.startTime = null;
    this.endTime = null;
    this.keyword = '';
    this.keywordType = -1;
    this.orders = [];
    this.notifyListeners();
    void this._getHistoricalData(0);
  }

  /** The chosen payment days: from the first one's 00:00:00 to the second one's 23:59:59. */
  setRange(first: Date, second: Date): void {
    this.startTime = dayjs(first).startOf('day').toDate();
    this.endTime = dayjs(second).hour(23).minute(59).second(59).millisecond(0).toDate();
    this.orders = [];
    if (this.mounted) this.notifyListeners();
    void this._getHistoricalData(0);
  }

  /** The date row's text: the two days, or the invitation to choose them. */
  get rangeText(): string | null {
    if (!this.startTime || !this.endTime) return null;
    return `${dayjs(this.startTime).format('YYYY-MM-DD')} ~ ${dayjs(this.endTime).format('YYYY-MM-DD')}`;
  }
}
