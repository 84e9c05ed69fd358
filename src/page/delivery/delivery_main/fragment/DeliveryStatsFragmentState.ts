import Decimal from 'decimal.js';
import { DatePicker } from 'antd-mobile';
import { DistributorApi } from '@/api/delivery/DistributorApi';
import { EvaluationStatsModel } from '@/data/model/distributor/EvaluationStatsModel';
import { OrderStatsModel } from '@/data/model/distributor/OrderStatsModel';
import { DeliveryStatsEvent } from '@/event/DeliveryStatsEvent';
import type { EventSubscription } from '@/event/EventBus';
import { AppConstants } from '@/res/AppConstants';
import { FormState } from '@/widget/page/FormState';
import { countOrNone, decimalOrNone } from './DeliveryMeFragmentState';

/** The first month the platform has figures for: October 2017. */
export const FIRST_STATS_MONTH = new Date(2017, 9, 1);

export type YearMonth = { year: number; month: number };

/** The month picker: October 2017 to this month, the shown one preselected; null when cancelled. */
export type MonthPicker = (selected: YearMonth, now: Date) => Promise<YearMonth | null>;

export const showMonthPicker: MonthPicker = async (selected, now) => {
  const picked = await DatePicker.prompt({
    title: '选择月份',
    precision: 'month',
    min: FIRST_STATS_MONTH,
    max: new Date(now.getFullYear(), now.getMonth(), 1),
    defaultValue: new Date(selected.year, selected.month - 1, 1),
    confirmText: '确定',
    cancelText: '取消',
  });
  return picked ? { year: picked.getFullYear(), month: picked.getMonth() + 1 } : null;
};

/** The statistics tab: today's figures, one month's order statistics and the reputation (`_DeliveryStatsFragmentState`). */
export class DeliveryStatsFragmentState extends FormState {
  todayFinishAmount = 0;
  todayIncome = new Decimal(0);
  year = 0;
  month = 0;
  orderStats = new OrderStatsModel();
  evaluation = new EvaluationStatsModel();
  private subscription: EventSubscription | undefined;

  constructor(private readonly picker: MonthPicker = showMonthPicker) {
    super();
    const now = new Date();
    this.year = now.getFullYear();
    this.month = now.getMonth() + 1;
  }

  protected override initState(): void {
    const now = new Date();
    this.year = now.getFullYear();
    this.month = now.getMonth() + 1;
    void this._loadData();
    this.subscription = AppConstants.eventBus.on(DeliveryStatsEvent, () => void this._loadData());
  }

  protected override dispose(): void {
    this.subscription?.cancel();
  }

  /** Today, the selected month and the reputation, one after the other; then one rebuild. */
  async _loadData(): Promise<void> {
    await this._loadTodayData();
    await this._loadOrderStats(this.year, this.month);
    await this._loadEvaluation();
    if (this.mounted) this.notifyListeners();
  }

  /** A reply without a figure reads it as 0; no reply leaves both as they were. */
  async _loadTodayData(): Promise<void> {
    let data: Record<string, unknown> | null;
    try {
      data = await DistributorApi.getDeliveryStatsToday();
    } catch {
      return;
    }
    if (data === null) return;
    this.todayFinishAmount = countOrNone(data.finishAmount) ?? 0;
    this.todayIncome = decimalOrNone(data.totalProfit) ?? new Decimal(0);
  }

  /**
   * The month's figures; the selection moves to that month only with them. Only the newest month
   * asked lands: a slower answer of a month chosen before does not take the selection back.
   */
  async _loadOrderStats(year: number, month: number): Promise<void> {
    await this.load(
      async () => {
        let stats: OrderStatsModel | null;
        try {
          stats = await DistributorApi.getDeliveryStatsStore(year, month);
        } catch {
          return 'loaded';
        }
        if (stats === null) return 'loaded';
        return () => {
          this.orderStats = stats;
          this.year = year;
          this.month = month;
          return 'loaded';
        };
      },
      { keepContent: true },
    );
  }

  async _loadEvaluation(): Promise<void> {
    let evaluation: EvaluationStatsModel | null;
    try {
      evaluation = await DistributorApi.getEvaluation();
    } catch {
      return;
    }
    if (evaluation !== null) this.evaluation = evaluation;
  }

  /** The month choice: another month loads its figures; the same month or a cancel asks nothing. */
  async _showYearPicker(): Promise<void> {
    const picked = await this.picker({ year: this.year, month: this.month }, new Date());
    if (picked === null) return;
    if (picked.year === this.year && picked.month === this.month) return;
    await this._loadOrderStats(picked.year, picked.month);
  }

  /** "准时率(%)": the rate times 100, two decimals. */
  get punctualRateText(): string {
    return this.orderStats.punctualRate.times(100).toFixed(2);
  }

  /** "平均配送时长(分)": seconds in minutes, two decimals. */
  get averageTimeText(): string {
    return new Decimal(this.orderStats.averageTime).dividedBy(60).toFixed(2);
  }

  get monthText(): string {
    return `${this.year} 年 ${this.month} 月`;
  }
}
