import { RightOutline } from 'antd-mobile-icons';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import type { AppRoute } from '@/widget/navigator/AppNavigator';
import { openPageAndRemoveUntil } from '@/page/RouteTable';
import chsiIcon from './chsi.svg';
import certificateIcon from './certificate.svg';
import styles from './Student.module.css';
import { colors } from '@/res/Colors';

/** Every route but a mode selection stays below a chosen authentication page. */
export const keepAllButModeSelect = (route: AppRoute): boolean => route.name !== 'UserStudentModeSelectPage';

/** The automatic check with the student-status code; it takes the place of the mode selection. */
export function _toUserStudentAuthByCodePage(): void {
  void openPageAndRemoveUntil('UserStudentAuthByCodePage', keepAllButModeSelect);
}

/** Manual review of student documents; it takes the place of the mode selection. */
export function _toUserStudentAuthByCardPage(): void {
  void openPageAndRemoveUntil('UserStudentAuthByCardPage', keepAllButModeSelect);
}

type ModeCard = { badge: string; color: string; icon: string; title: string; description: string; testId: string; go: () => void };

const MODES: readonly ModeCard[] = [
  { badge: '自动审核', color: colors.green18d47c, icon: chsiIcon, title: '学信网学籍认证', description: '使用学信网学籍在线验证码验证', testId: 'mode-chsi', go: _toUserStudentAuthByCodePage },
  { badge: '人工审核', color: colors.primary, icon: certificateIcon, title: '学生证件', description: '使用学生证/一卡通/录取通知书验证', testId: 'mode-card', go: _toUserStudentAuthByCardPage },
];

function ModeSelectScreen() {
  return (
    <div className={`${styles.page} ${styles.greyPage}`} data-testid="UserStudentModeSelectPage">
      <AppBar leading={backIconButton()} title="选择认证方式" backgroundColor={colors.white} />
      <div className={styles.body}>
        <div className={styles.cards}>
          {MODES.map((m) => (
            <div key={m.testId} className={styles.card} role="button" tabIndex={0} data-testid={m.testId} onClick={m.go}>
              <span className={styles.ribbon} style={{ background: m.color }}>
                {m.badge}
              </span>
              <div className={styles.cardHead}>
                <img src={m.icon} alt="" />
                <span>{m.title}</span>
              </div>
              <div className={styles.cardText}>
                <span>{m.description}</span>
                <span className={styles.go} style={{ color: m.color }}>
                  立即认证
                  <RightOutline />
                </span>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The entry of student authentication: the student-status code or documents for review. It never
 * closes with a result; the chosen page replaces it, so leaving that page returns to the opener.
 */
export class UserStudentModeSelectPage extends BaseStatefulPage<never> {
  override get pageRouteName(): string {
    return 'UserStudentModeSelectPage';
  }

  override createState() {
    return <ModeSelectScreen />;
  }
}
