/*
 * Draws the statistics tab as three cards that read from one screen state, created once for the
 * page and handed down whole. The cards hold no state of their own: pulling the list down calls
 * the state's load, and the month line asks the state to open its picker. The comment page and its
 * data lie outside; the evaluation card merely links to it. Figures share one small component,
 * which keeps value, label, colour and test id together.
 */
import type { ReactNode } from 'react';
import { RightOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { openPage } from '@/page/RouteTable';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { RefreshList } from '@/widget/list/RefreshList';
import { useScreenState } from '@/widget/page/useScreenState';
import { DeliveryStatsFragmentState } from './DeliveryStatsFragmentState';
import fragments from './fragments.module.css';
import styles from './DeliveryStats.module.css';
import { MoneyFormat } from '@/res/MoneyFormat';
import { colors } from '@/res/Colors';
import { IconFrame } from '@/widget/icon/IconFrame';

/**
 * Each colour is used twice in the evaluation card, for the number and for its face, so the
 * constants keep the two alike.
 */
const GREEN = colors.green;
const YELLOW = colors.orangeFfb300;
const RED = colors.danger;

/** A round face: smiling, neutral or frowning. */
function FaceIcon({ mood, color }: { mood: 'good' | 'middle' | 'bad'; color: string }) {
  // SVG's y axis points down. For a smile the curve's control point (y 18) lies below the ends (y
  // 14); for a frown it lies above them (12 against 17). The neutral mouth is a straight line at
  // 15.5, which is also what any mood other than good or bad would get.
  const mouth = mood === 'good' ? 'M8 14 Q12 18 16 14' : mood === 'bad' ? 'M8 17 Q12 13 16 17' : 'M8 15.5 L16 15.5';
  return (
    <IconFrame size="22" viewBox="0 0 24 24" outline={false} inline>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="1.8" />
      <circle cx="8.5" cy="9.5" r="1.3" fill={color} />
      <circle cx="15.5" cy="9.5" r="1.3" fill={color} />
      <path d={mouth} fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </IconFrame>
  );
}

/**
 * The empty `i` has no content, just a class, so its look depends entirely on the stylesheet.
 */
function CardTitle({ children }: { children: ReactNode }) {
  return (
    <span className={styles.cardTitle}>
      <i className={styles.titleBar} />
      {children}
    </span>
  );
}

/**
 * Without a `color` React leaves the inline style out and the stylesheet's colour applies. A value
 * of 0 is still shown, since React renders the number 0, unlike null or false.
 */
function Figure({ value, label, color, testId, icon }: { value: ReactNode; label: string; color?: string; testId: string; icon?: ReactNode }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue} style={{ color }} data-testid={testId}>
        {value}
      </span>
      {icon}
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

/** (`_dataTodayWidget`) */
function DataTodayWidget({ state }: { state: DeliveryStatsFragmentState }) {
  // The count is shown as it stands, while the income passes through `MoneyFormat.plain` first, as
  // it is an amount of money.
  return (
    <div className={styles.card} data-testid="StatsToday">
      <CardTitle>今日数据</CardTitle>
      <div className={styles.row}>
        <Figure value={state.todayFinishAmount} label="今日完成(单)" testId="TodayFinishAmount" />
        <Figure value={MoneyFormat.plain(state.todayIncome)} label="今日收入(元)" testId="TodayIncome" />
      </div>
    </div>
  );
}

/** (`_dataPeripheryWidget`) */
function DataPeripheryWidget({ state }: { state: DeliveryStatsFragmentState }) {
  // Read from the state again on each render, so a newly loaded month replaces the old figures.
  // The counts come from this object, but the punctual rate and the average time are taken from
  // the state as ready text; any rounding or placeholder for them belongs there, not in this card.
  const s = state.orderStats;
  return (
    <div className={styles.card} data-testid="StatsMonth">
      <div className={styles.cardHead}>
        <CardTitle>订单统计</CardTitle>
        <button type="button" className={styles.monthLine} onClick={() => void state._showYearPicker()} data-testid="StatsMonthLine">
          {state.monthText}
          <UnorderedListOutline />
        </button>
      </div>
      <div className={styles.row}>
        <Figure value={s.finishAmount} label="已完成(单)" testId="MonthFinishAmount" />
        <Figure value={s.overdueAmount} label="超时(单)" color={RED} testId="MonthOverdueAmount" />
        <Figure value={s.cancelAmount} label="取消(单)" color={colors.textWeak} testId="MonthCancelAmount" />
        <Figure value={s.refundAmount} label="退款(单)" color={colors.textWeak} testId="MonthRefundAmount" />
      </div>
      <div className={styles.row}>
        <Figure value={state.punctualRateText} label="准时率(%)" testId="MonthPunctualRate" />
        <Figure value={state.averageTimeText} label="平均配送时长(分)" testId="MonthAverageTime" />
      </div>
    </div>
  );
}

/** (`_evaluationWidget`) */
function EvaluationWidget({ state }: { state: DeliveryStatsFragmentState }) {
  // Each of the three figures pairs a count with a face of the same colour. When a mood is
  // changed, the colour has to be changed in both places, on the `Figure` and on its `FaceIcon`.
  const e = state.evaluation;
  return (
    <div className={styles.card} data-testid="StatsEvaluation">
      <div className={styles.cardHead}>
        <CardTitle>评价</CardTitle>
        <button type="button" className={styles.detailLink} onClick={() => void openPage('DeliveryCommentPage')}>
          查看详情
          <RightOutline />
        </button>
      </div>
      <div className={styles.row}>
        <Figure value={e.praiseCount} label="好评" color={GREEN} testId="PraiseCount" icon={<FaceIcon mood="good" color={GREEN} />} />
        <Figure value={e.middleCount} label="中评" color={YELLOW} testId="MiddleCount" icon={<FaceIcon mood="middle" color={YELLOW} />} />
        <Figure value={e.negativeCount} label="差评" color={RED} testId="NegativeCount" icon={<FaceIcon mood="bad" color={RED} />} />
      </div>
    </div>
  );
}

/** The third tab "统计": today, one chosen month, and the reputation; all reload on `DeliveryStatsEvent`. */
export function DeliveryStatsFragment({ create = () => new DeliveryStatsFragmentState() }: { create?: () => DeliveryStatsFragmentState }) {
  // `create` lets a caller supply a prepared state; by default a plain one is made. The default is
  // a new function on every render, so it must not be taken as a sign that the state should be
  // rebuilt. `onRefresh` below returns the promise of `_loadData`, so the list can tell when the
  // reload has ended, and its arrow function keeps `state` as the receiver of the call.
  const state = useScreenState(create);
  return (
    <div className={fragments.fragment} data-testid="DeliveryStatsFragment">
      <div className={fragments.bar}>
        <div className={fragments.toolbar}>
          {backIconButton()}
          <span className={fragments.title}>统计</span>
        </div>
      </div>
      <MyBehavior className={styles.body}>
        <RefreshList header="ball" headerColor={colors.primary} onRefresh={() => state._loadData()} testId="DeliveryStatsList">
          <DataTodayWidget state={state} />
          <DataPeripheryWidget state={state} />
          <EvaluationWidget state={state} />
        </RefreshList>
      </MyBehavior>
    </div>
  );
}
