/*
 * Draws the cards for a user's identity records: a full card with badge, number and details button
 * for a record that exists, and a plain one for a record still missing. The cards hold no state
 * and decide nothing about the record; the caller picks the card and hands over finished texts.
 * The two drawings are meant for the icon slot of the plain card.
 */
import type { ReactNode } from 'react';
import { ExclamationCircleFill, RightOutline } from 'antd-mobile-icons';
import styles from './DistributorRegister.module.css';
import { colors } from '@/res/Colors';

/**
 * The texts are printed exactly as given, so a number that must not be shown in full has to be
 * masked before it is passed in.
 */
export type AuthCardWidgetProps = {
  title: string;
  name: string;
  /** The badge text. */
  state: string;
  /** Identity-card number or student number. */
  number: string;
  /**
   * Left out by the real-name card, which has no college to show.
   */
  college?: string;
  warning?: string;
  onDetail: () => void;
};

/** The card of an identity record the user has. */
export function AuthCardWidget({ title, name, state, number, college = '', warning = '', onDetail }: AuthCardWidgetProps) {
  // An omitted college or warning defaults to the empty string, so leaving it out and passing ''
  // look the same: the row is not drawn at all, and no empty box remains.
  return (
    <div className={styles.authCard} data-testid="AuthCardWidget">
      <div className={styles.authHead}>
        <i className={styles.blueBar} />
        <b>{title}</b>
      </div>
      {warning !== '' ? (
        <div className={styles.warning} data-testid="AuthWarning">
          <ExclamationCircleFill color={colors.price} />
          <span>{warning}</span>
        </div>
      ) : null}
      <div className={styles.authPanel}>
        <span className={styles.badge}>{state}</span>
        <div className={styles.authName}>{name}</div>
        <div className={styles.authNumberRow}>
          <span>{number}</span>
          <button type="button" className={styles.detail} onClick={onDetail}>
            查看详情
            <RightOutline />
          </button>
        </div>
        {college !== '' ? <div className={styles.authCollege}>{college}</div> : null}
      </div>
    </div>
  );
}

/** The card of an identity record the user does not have yet. */
export function UnAuthCardWidget({ icon, title }: { icon: ReactNode; title: string }) {
  // There is no button here; the page puts one shared button for authenticating below both cards.
  return (
    <div className={styles.unAuthCard} data-testid="UnAuthCardWidget">
      <span className={styles.unAuthIcon}>{icon}</span>
      <div className={styles.unAuthText}>
        <b>{title}</b>
        <span>平台会保护您的个人信息安全</span>
      </div>
    </div>
  );
}

/** The identity card's picture. */
export function IdCardIcon() {
  // Only the width is set, so the drawing scales with its container in the 60 to 44 ratio of the
  // viewBox. It is hidden from screen readers because the card's title already names it.
  return (
    <svg viewBox="0 0 60 44" width="100%" aria-hidden>
      <rect x="1" y="1" width="58" height="42" rx="6" fill={colors.blueE8f6ff} stroke={colors.primary} strokeWidth="2" />
      <circle cx="18" cy="19" r="7" fill={colors.primary} />
      <path d="M8 35 C10 28 26 28 28 35 Z" fill={colors.primary} />
      <rect x="34" y="13" width="18" height="3" rx="1.5" fill={colors.primary} />
      <rect x="34" y="21" width="18" height="3" rx="1.5" fill={colors.blue9ed8fb} />
      <rect x="34" y="29" width="12" height="3" rx="1.5" fill={colors.blue9ed8fb} />
    </svg>
  );
}

/** The student card's picture. */
export function StudentCardIcon() {
  // The box and frame are the same as in the identity card's drawing, so both icons come out at
  // equal size. Later shapes cover earlier ones, and the last line starts at the right corner of
  // the cap, point 40,17.
  return (
    <svg viewBox="0 0 60 44" width="100%" aria-hidden>
      <rect x="1" y="1" width="58" height="42" rx="6" fill={colors.orangeFff4e5} stroke={colors.orangeFfa940} strokeWidth="2" />
      <path d="M12 17 L26 11 L40 17 L26 23 Z" fill={colors.orangeFfa940} />
      <path d="M17 20 L17 27 C20 30 32 30 35 27 L35 20 L26 24 Z" fill={colors.orangeFfc069} />
      <rect x="12" y="33" width="36" height="3" rx="1.5" fill={colors.orangeFfc069} />
      <line x1="40" y1="17" x2="40" y2="26" stroke={colors.orangeFfa940} strokeWidth="2" />
    </svg>
  );
}
