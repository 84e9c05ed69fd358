import { useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { useNotifierSelector } from '@/data/notifier/ChangeNotifier';
import { payModeStr } from '@/data/model/order/PayMode';
import { OrderActionsInFlight } from '@/page/store/order/actions/OrderActionsInFlight';
import { contactSchoolQQService } from '@/widget/common/contactSchoolQQService';
import { copyText } from '@/util/copyText';
import { dp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RefreshList } from '@/widget/list/RefreshList';
import { useOptionalRoute } from '@/widget/navigator/NavigatorHost';
import { PageBody } from '@/widget/page/PageBody';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { XToast } from '@/widget/toast/XToast';
import type { OrderDetailsState } from './OrderDetailsState';
import styles from './OrderDetails.module.css';
import { colors } from '@/res/Colors';
import { IconFrame } from '@/widget/icon/IconFrame';

/** The actions of this order whose requests run: their buttons wait meanwhile. */
export function useBusyActions(orderId: string) {
  return useNotifierSelector(OrderActionsInFlight.current, (n) => n.of(orderId));
}

const report = (e: unknown) => console.error('order::service', e);

/** Scrolled this far (pixels), the pinned bar's ground is opaque; its state text follows over the second half. */
const PINNED_FADE = 32;

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

type PinnedStateBarHandle = { paint(scrolled: number): void };

/**
 * The collapsed header: a bar pinned at the top of the body, as high as the app bar over it,
 * that takes its ground and the state text as the title block scrolls away under it. So the
 * back arrow and "客服" always lie on the bar's colour, never on the cards passing below.
 */
function PinnedStateBar({ title, ground, color, ref }: { title: string; ground: string; color: string; ref: Ref<PinnedStateBarHandle> }) {
  const barRef = useRef<HTMLDivElement | null>(null);
  const groundRef = useRef<HTMLDivElement | null>(null);
  const titleRef = useRef<HTMLSpanElement | null>(null);
  const shown = useRef('');
  useImperativeHandle(ref, () => ({
    paint(scrolled) {
      const g = clamp01(scrolled / PINNED_FADE);
      const t = clamp01((scrolled - PINNED_FADE / 2) / (PINNED_FADE / 2));
      const key = `${g.toFixed(3)}/${t.toFixed(3)}`;
      if (key === shown.current || !barRef.current || !groundRef.current || !titleRef.current) return;
      shown.current = key;
      groundRef.current.style.opacity = g.toFixed(3);
      titleRef.current.style.opacity = t.toFixed(3);
      barRef.current.dataset.collapsed = String(g === 1);
    },
  }));
  return (
    <div ref={barRef} className={styles.pinnedBar} data-testid="PinnedStateBar" data-collapsed="false">
      <div ref={groundRef} className={styles.pinnedGround} style={{ background: ground }} />
      <span ref={titleRef} className={styles.pinnedTitle} style={{ color }}>
        {title}
      </span>
    </div>
  );
}

/**
 * The frame of both details pages: a white waiting mask until the order is there, then the
 * pull-to-refresh body under an overlay app bar, with a transparent mask while a reload runs.
 */
export function DetailsFrame({
  state,
  testId,
  background,
  headerColor,
  dark,
  pinned,
  children,
}: {
  state: OrderDetailsState<{ orderId: string; orderState: number; stateStr?: string }>;
  testId: string;
  background: string;
  headerColor: string;
  /** White back arrow and "客服" on the scene page's blue. */
  dark: boolean;
  /** The ground of the collapsed header's pinned bar and the colour of its state text. */
  pinned: { ground: string; color: string };
  children: ReactNode;
}) {
  const route = useOptionalRoute();
  const pinnedBar = useRef<PinnedStateBarHandle | null>(null);
  useLayoutEffect(() => state.setContext(route), [state, route]);
  if (state.loadState !== 'loaded' || state.order === null) {
    return (
      <div className={styles.loadingFrame} data-testid={testId}>
        <PageBody state={state.loadState} loading={<LoadingScreenMask color={colors.white} />} />
      </div>
    );
  }
  const service = (
    <button
      key="service"
      type="button"
      onClick={() => void contactSchoolQQService().catch(report)}
      className={`${styles.serviceButton} ${dark ? styles.serviceOnDark : styles.serviceOnLight}`}
      aria-label="客服"
      data-testid="ServiceButton"
    >
      <IconFrame size={dp(40)} viewBox="0 0 24 24" className={styles.serviceIcon} strokeWidth="2" inline>
        <path d="M4 13v-1a8 8 0 0 1 16 0v1" />
        <rect x="3" y="13" width="4" height="6" rx="1.5" />
        <rect x="17" y="13" width="4" height="6" rx="1.5" />
      </IconFrame>
      {dark ? <span>客服</span> : null}
    </button>
  );
  return (
    <div className={styles.frame} style={{ background }} data-testid={testId} data-order-state={state.order.orderState}>
      <RefreshList
        headerColor={headerColor}
        className={styles.body}
        testId="OrderDetailsBody"
        onScroll={(scrolled) => pinnedBar.current?.paint(scrolled)}
        onRefresh={async () => {
          // The pull ends at once; the loads go on behind the mask.
          state._loadData();
        }}
      >
        <PinnedStateBar title={state.order.stateStr ?? ''} ground={pinned.ground} color={pinned.color} ref={pinnedBar} />
        {children}
        <div className={styles.listEnd} />
      </RefreshList>
      <div className={styles.overlay}>
        <div className={styles.overlayBar}>
          <AppBar leading={backIconButton({ color: dark ? colors.white : colors.text })} actions={[service]} backgroundColor="transparent" brightness={dark ? 'dark' : 'light'} elevation={0} />
        </div>
        {state.loading ? (
          <div className={styles.overlayMask}>
            <LoadingScreenMask color="transparent" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** "订单信息": order number with "复制", creation time and the payment channel. */
export function OrderInfoCard({ orderId, createdAt, payMode }: { orderId: string; createdAt: string; payMode: number }) {
  return (
    <div className={styles.card} data-testid="OrderInfoCard">
      <div className={styles.heading}>订单信息</div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>订单编号</span>
        <span className={styles.orderIdLine}>
          {orderId}
          <span className={styles.vline} />
          <button
            type="button"
            className={styles.copyButton}
            onClick={() =>
              void copyText(orderId).then((ok) => {
                if (ok) XToast.success('复制成功');
              })
            }
          >
            复制
          </button>
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>下单时间</span>
        <span>{createdAt}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>支付方式</span>
        <span>{payModeStr(payMode)}</span>
      </div>
    </div>
  );
}
