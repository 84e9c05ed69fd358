import { useRef, type PointerEvent } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import type { Popup } from '@/widget/dialog/showPopup';
import { PayChannelIcons } from './PayChannelIcons';
import styles from './SelectPayChannelWidget.module.css';

/** The channels the sheet knows, in the order it always shows them. */
const ENTRIES = [
  { code: 1, text: '余额', Icon: PayChannelIcons.Balance, big: false, arrow: false },
  { code: 4, text: '支付宝支付', Icon: PayChannelIcons.Alipay, big: true, arrow: true },
  { code: 5, text: '微信支付', Icon: PayChannelIcons.WeChatPay, big: true, arrow: true },
] as const;

/** The codes the sheet offers for a channel list: 1, 4, 5 in that order, each once, others dropped. */
export function offeredChannels(codes: readonly number[]): number[] {
  return ENTRIES.map((e) => e.code).filter((code) => codes.includes(code));
}

/** How far down the panel must be dragged to close the sheet, in pixels. */
const DRAG_CLOSE = 60;

/**
 * The sheet "选择支付方式": one entry per offered channel and "取消". A tap on an entry closes it
 * with the entry's code; "取消", a tap outside, a downward drag and the back key close it with
 * nothing.
 */
export function SelectPayChannelWidget({ popup, codes }: { popup: Popup; codes: readonly number[] }) {
  const offered = offeredChannels(codes);
  const drag = useRef<{ y: number } | null>(null);
  const panel = useRef<HTMLDivElement>(null);

  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY };
  };
  const onMove = (e: PointerEvent) => {
    if (!drag.current || !panel.current) return;
    const dy = Math.max(0, e.clientY - drag.current.y);
    panel.current.style.transform = dy ? `translateY(${dy}px)` : '';
  };
  const onUp = (e: PointerEvent) => {
    if (!drag.current) return;
    const dy = e.clientY - drag.current.y;
    drag.current = null;
    if (panel.current) panel.current.style.transform = '';
    if (dy > DRAG_CLOSE) popup.close(null);
  };

  return (
    <div
      ref={panel}
      className={styles.panel}
      role="dialog"
      aria-modal="true"
      aria-label="选择支付方式"
      data-testid="SelectPayChannelWidget"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <div className={styles.title}>
        选择支付方式
      </div>
      {offered.map((code) => {
        const entry = ENTRIES.find((e) => e.code === code)!;
        return (
          <button key={code} type="button" className={styles.entry} data-testid={`pay-channel-${code}`} onClick={() => popup.close(code)}>
            <entry.Icon size={24} />
            <span className={entry.big ? styles.bigText : styles.text}>{entry.text}</span>
            {entry.arrow ? <RightOutline className={styles.arrow} /> : null}
          </button>
        );
      })}
      <div className={styles.strip} />
      <button type="button" className={styles.cancel} onClick={() => popup.close(null)}>
        取消
      </button>
    </div>
  );
}
