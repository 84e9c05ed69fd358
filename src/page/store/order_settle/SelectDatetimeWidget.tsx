import { useEffect, useEffectEvent, useState } from 'react';
import type { SettleBooking } from '@/data/model/settle/SettleBooking';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { hhmm, type BookTimeChoice } from './DesireTime';
import { selectDatetimeEntries, type BookingRules, type DatetimeEntries } from './selectDatetimeEntries';
import styles from './SelectDatetimeWidget.module.css';
import { colors } from '@/res/Colors';

export type SelectDatetimeWidgetProps = BookingRules & {
  popup: Popup;
  title: string;
  onSelect: (choice: BookTimeChoice) => void;
  /** The clock; the present moment by default. */
  now?: () => Date;
};

/** What the picker shows when no day has an entry. */
export const NO_SLOT_TEXT = '暂无可预约的时间';

/**
 * The booking picker: days on the left, the shown day's times on the right, "取消" below. The
 * entries are computed once, when it opens; a tap on an entry closes it and reports the choice.
 */
export function SelectDatetimeWidget({ popup, title, onSelect, now = () => new Date(), ...rules }: SelectDatetimeWidgetProps) {
  // Computed once for the picker's life; entries that pass the present moment stay offered.
  const [entries] = useState<DatetimeEntries>(() => selectDatetimeEntries(rules, now()));
  const [shownDay, setShownDay] = useState(entries.shownDay);
  // The page's booked time is offered no more: it drops it, the picker stays open.
  const dropStaleChoice = useEffectEvent(() => {
    if (entries.staleChoice) onSelect({});
  });
  // Once, after the first frame.
  useEffect(() => {
    dropStaleChoice();
  }, []);

  const _onDatetimeSelect = (entry: Date) => {
    popup.close();
    if (entry === entries.nowTime) onSelect({ instant: true });
    else onSelect({ selectTime: entry, selectDescribe: `${shownDay}${hhmm(entry)}` });
  };

  const times = entries.entries.get(shownDay) ?? [];
  return (
    <div className={styles.sheet} data-testid="SelectDatetimeWidget" onClick={(e) => e.stopPropagation()}>
      <div className={styles.title}>{title}</div>
      {entries.days.length === 0 ? (
        <div className={`${styles.body} ${styles.none}`}>{NO_SLOT_TEXT}</div>
      ) : (
        <div className={styles.body}>
          <div className={styles.days}>
            {entries.days.map((day, i) => (
              <button
                key={day}
                type="button"
                className={`${styles.day} ${day === shownDay ? styles.shownDay : ''}`}
                disabled={day === shownDay}
                data-first={i === 0}
                onClick={() => setShownDay(day)}
              >
                {day}
              </button>
            ))}
          </div>
          <div className={styles.times}>
            {times.map((t) => {
              const chosen = entries.chosen !== undefined && t.getTime() === entries.chosen.getTime() && (t === entries.nowTime) === (entries.chosen === entries.nowTime);
              return (
                <button key={t.getTime() + (t === entries.nowTime ? 'now' : '')} type="button" className={`${styles.time} ${chosen ? styles.chosen : ''}`} disabled={chosen} onClick={() => _onDatetimeSelect(t)}>
                  <span>{t === entries.nowTime ? '尽快' : hhmm(t)}</span>
                  <span className={styles.check}>{chosen ? '✓' : ''}</span>
                </button>
              );
            })}
          </div>
        </div>
      )}
      <button type="button" className={styles.cancel} onClick={() => popup.close()}>
        取消
      </button>
    </div>
  );
}

/** Opens the picker from the bottom with the reply's booking rules. */
export function showSelectDatetime(response: SettleBooking, title: string, onSelect: (choice: BookTimeChoice) => void): Popup {
  return showPopup(
    (popup) => (
      <div className={styles.anchor}>
        <SelectDatetimeWidget
          popup={popup}
          title={title}
          current={response.book}
          canInstant={response.canInstant}
          instant={response.instant}
          bookFutureDays={response.bookFutureDays}
          bookEffective={response.bookEffective}
          bookDuration={response.bookDuration}
          bookPeriodList={response.bookPeriods}
          onSelect={onSelect}
        />
      </div>
    ),
    { name: 'SelectDatetimeWidget', centered: false, barrierColor: colors.blackAlpha54, transitionMs: 250 },
  );
}
