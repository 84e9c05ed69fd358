import { LaunchTool } from '@/util/LaunchTool';
import { AppIcons } from '@/widget/icon/AppIcons';
import styles from './CallPhoneWidget.module.css';
import { colors } from '@/res/Colors';

/** A centred tappable row: call icon and label ("联系商家" ...); a tap dials the number. */
export function CallPhoneWidget({ label, phone }: { label: string; phone: string }) {
  return (
    <button type="button" className={styles.row} onClick={() => void LaunchTool.callPhone(phone)} data-testid="CallPhoneWidget">
      <AppIcons.Call size="16px" color={colors.text} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
