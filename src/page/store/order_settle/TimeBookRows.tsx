import { type CSSProperties } from 'react';
import { showSelectDatetime } from './SelectDatetimeWidget';
import { SettleTakeoutMerchantOrderState } from './SettleTakeoutMerchantOrderState';
import { SettleTakeoutPlatformOrderState } from './SettleTakeoutPlatformOrderState';
import { Chevron } from './widget/SettleFrame';
import styles from './Settle.module.css';

/**
 * The expected-time row of a takeout settlement: a tap opens the time picker while the shop
 * takes bookings; under it, the booking hint while only a booking can be placed and none is.
 */
export function TimeBookRows({
  state,
  timeStyle,
  greyChevron = false,
  hintStyle,
}: {
  state: SettleTakeoutMerchantOrderState | SettleTakeoutPlatformOrderState;
  timeStyle?: CSSProperties;
  greyChevron?: boolean;
  hintStyle: CSSProperties;
}) {
  const r = state.response;
  return (
    <>
      <div className={styles.row} data-testid="_timeBookWidget">
        <span className={styles.grow}>期望时间</span>
        <button
          type="button"
          className={styles.timeText}
          style={timeStyle}
          data-testid="time-text"
          onClick={() => {
            if (r.bookable) showSelectDatetime(r, state.texts.pickerTitle, (choice) => state._selectBookTimeCallBack(choice));
          }}
        >
          {state.selectDescribe}
          {r.bookable ? <Chevron grey={greyChevron} /> : null}
        </button>
      </div>
      {!r.canInstant && r.bookable && !r.book ? (
        <div className={styles.hint} style={hintStyle} data-testid="book-hint">
          {state.bookHint}
        </div>
      ) : null}
    </>
  );
}
