import Decimal from 'decimal.js';
import { Dialog } from 'antd-mobile';
import { DistributorApi } from '@/api/delivery/DistributorApi';
import { DistributorTradeApi } from '@/api/payment/DistributorTradeApi';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { WORK_HEARTBEAT_MS, WorkStateTimer } from '@/data/notifier/WorkStateTimer';
import { decimalOf, intValue } from '@/data/model/read/MapReader';
import { TradeAccount } from '@/data/model/trade/TradeAccount';
import { DeliveryStatsEvent } from '@/event/DeliveryStatsEvent';
import type { EventSubscription } from '@/event/EventBus';
import { PlatformInfo } from '@/platform/info/PlatformInfo';
import { AppConstants } from '@/res/AppConstants';
import { FormState } from '@/widget/page/FormState';
import { ScreenState } from '@/widget/page/ScreenState';
import { XToast } from '@/widget/toast/XToast';

/** Pulls of the personal centre closer together than this do nothing. */
export const REFRESH_THROTTLE_MS = 500;

/** The personal centre itself: only the time of its last refresh, which throttles the pull-down. */
export class DeliveryMeFragmentState extends ScreenState {
  lastRefreshTime = 0;

  /**
   * The pull-down: the figures, the account card and the statistics tab reload on the event (not
   * waited for), the profile is reloaded and waited for. A pull within 500 ms of the previous one
   * does nothing, yet still moves the last refresh time. "刷新成功" only follows a profile reload
   * that was answered; a failed one says why.
   */
  async _refreshFun(): Promise<void> {
    const now = Date.now();
    const due = now - this.lastRefreshTime > REFRESH_THROTTLE_MS;
    this.lastRefreshTime = now;
    if (!due) return;
    AppConstants.eventBus.fire(new DeliveryStatsEvent());
    let failure: string | null;
    try {
      const r = await CurrentDistributorNotifier.current.loadDistributor();
      failure = r.statusCode === 200 && r.code === 0 ? null : r.aborted ? '' : r.msg || '刷新失败';
    } catch (error) {
      console.log(`delivery:: profile reload unreadable: ${error instanceof Error ? error.message : String(error)}`);
      failure = '刷新失败';
    }
    if (failure === null) XToast.successWidget('刷新成功');
    else if (failure !== '') XToast.errorWidget(failure);
  }
}

/** Switched on while no connection carries pushes. */
export const WORK_ON_WITHOUT_PUSH = '推送连接已断开，连接恢复后将自动接收新订单提醒';

/** A switch-on is waiting for the battery alert: a second one meanwhile is ignored (one timer at most). */
let switchingOn = false;

/** The alert of a phone that may stop the app in the background; resolves when it is closed. */
export async function showBatteryAlert(): Promise<void> {
  await Dialog.alert({
    title: '提示',
    content: '未防止App被手机关闭，请将允许Vuro校园后台运行，并加入清理白名单。',
    confirmText: '明白',
    closeOnMaskClick: false,
  });
}

/**
 * One heartbeat of `timer`. A timer the notifier no longer holds (switched off, replaced, another
 * rider) stops and sends nothing. A refused heartbeat shows the message and ends the work state,
 * unless the rider has meanwhile switched off or on again: then it is not this timer's to end.
 */
export async function heartbeat(timer: WorkStateTimer): Promise<void> {
  const distributor = CurrentDistributorNotifier.current;
  if (!distributor.holdsWorkStateTimer(timer)) {
    timer.cancel();
    return;
  }
  let message: string | null;
  try {
    message = await DistributorApi.editDistributorWorkState();
  } catch (error) {
    console.log(`delivery:: heartbeat reply unreadable: ${error instanceof Error ? error.message : String(error)}`);
    message = '网络异常';
  }
  if (message === null) return;
  if (!distributor.holdsWorkStateTimer(timer)) return;
  timer.cancel();
  XToast.errorWidget(message);
  await distributor.setWorkStateTimer().catch(() => undefined);
}

/** The profile section: it shows the current distributor and carries the work-state switch. */
export class _State1 extends ScreenState {
  /** The switch's change handler. */
  async _setWorkState(value: boolean): Promise<void> {
    const distributor = CurrentDistributorNotifier.current;
    if (!value) {
      // No request reports the end of duty: the heartbeats just stop.
      distributor.setWorkStateTimer().catch(() => undefined);
      return;
    }
    if (switchingOn || distributor.workState) return;
    switchingOn = true;
    try {
      if (PlatformInfo.isAndroid && !(await PlatformInfo.isIgnoringBatteryOptimizations())) await showBatteryAlert();
      const timer = new WorkStateTimer(WORK_HEARTBEAT_MS, (t) => void heartbeat(t));
      try {
        await distributor.setWorkStateTimer(timer);
      } catch (error) {
        // He works (the lists reload every 30 seconds); the channel subscribes the new orders'
        // topic as soon as its connection returns. Until then he is told that none can arrive.
        console.log(`mqtt:: public topic not subscribed: ${error instanceof Error ? error.message : String(error)}`);
        if (distributor.holdsWorkStateTimer(timer)) XToast.errorWidget(WORK_ON_WITHOUT_PUSH);
      }
    } finally {
      switchingOn = false;
    }
  }
}

/** An integer count, or undefined when the value is none. */
export function countOrNone(value: unknown): number | undefined {
  try {
    return intValue('finishAmount', value);
  } catch {
    return undefined;
  }
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal read from the value's text, or undefined when that text is no number. */
export function decimalOrNone(value: unknown): Decimal | undefined {
  const plain = value instanceof Number ? value.valueOf() : value;
  if (typeof plain !== 'string' && typeof plain !== 'number' && typeof plain !== 'bigint') return undefined;
  if (!DECIMAL_TEXT.test(String(plain).trim())) return undefined;
  return decimalOf(String(plain).trim());
}

/**
 * Loads on start and on every `DeliveryStatsEvent` until disposed. The figures show at once; two
 * events close together may answer out of order, and only the newest answer lands.
 */
abstract class StatsListeningState extends FormState {
  private subscription: EventSubscription | undefined;

  protected abstract reload(): Promise<void>;

  /** Runs a reload: `ask` answers the write of its figures, or null when nothing changes. */
  protected async reloadWith(ask: () => Promise<(() => void) | null>): Promise<void> {
    await this.load(
      async () => {
        const write = await ask();
        return () => {
          write?.();
          return 'loaded';
        };
      },
      { keepContent: true },
    );
  }

  get _eventBus() {
    return AppConstants.eventBus;
  }

  protected override initState(): void {
    void this.reload();
    this.subscription = this._eventBus.on(DeliveryStatsEvent, () => void this.reload());
  }

  protected override dispose(): void {
    this.subscription?.cancel();
  }
}

/** The total figures: completed orders and total profit. */
export class _State2 extends StatsListeningState {
  finishAmount = 0;
  totalProfit = new Decimal(0);

  protected reload(): Promise<void> {
    return this._loadData();
  }

  /** A failed load changes nothing; a missing or unreadable figure keeps its present value. */
  async _loadData(): Promise<void> {
    await this.reloadWith(async () => {
      let data: Record<string, unknown> | null;
      try {
        data = await DistributorApi.getDeliveryStatsTotal();
      } catch {
        return null;
      }
      if (data === null) return null;
      const figures = data;
      return () => {
        this.finishAmount = countOrNone(figures.finishAmount) ?? this.finishAmount;
        this.totalProfit = decimalOrNone(figures.totalProfit) ?? this.totalProfit;
      };
    });
  }
}

/** The account card: the distributor's trade account. */
export class _State3 extends StatsListeningState {
  account = new TradeAccount();

  protected reload(): Promise<void> {
    return this._obtainAccount();
  }

  async _obtainAccount(): Promise<void> {
    await this.reloadWith(async () => {
      let account: TradeAccount;
      try {
        account = await DistributorTradeApi.getTradeAccount();
      } catch {
        return null;
      }
      return () => {
        this.account = account;
      };
    });
  }
}
