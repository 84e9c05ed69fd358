import type { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { openPage } from '@/page/RouteTable';
import { StudentRecordView } from './StudentRecordView';
import styles from './Student.module.css';
import { colors } from '@/res/Colors';
import { UserStudentInfoPageState } from './UserStudentInfoPageState';

/** The state text of the review line: waiting, refused, or nothing (then only ">>" shows). */
export function reviewLineText(examine: number): string {
  if (examine === 0) return '有信息待审核';
  if (examine === 2) return '有信息审核不通过';
  return '';
}

function UserStudentInfoScreen() {
  const page = usePage<UserStudentInfoPage>();
  const state = useScreenState(() => new UserStudentInfoPageState());
  const record = page.record;
  const log = state.newestLog;
  return (
    <div className={styles.page} data-testid="UserStudentInfoPage">
      <AppBar leading={backIconButton()} title="学生认证信息" backgroundColor={colors.white} />
      <MyBehavior className={`${styles.body} ${styles.padded}`}>
        {log ? (
          <div className={styles.review} role="link" tabIndex={0} data-testid="student-review-line" onClick={() => void openPage('UserStudentLogPage', log)}>
            <u>{reviewLineText(log.examine)}</u>
            {'>>'}
          </div>
        ) : null}
        <StudentRecordView record={record} />
      </MyBehavior>
      {record.examine !== 0 ? (
        <div className={styles.bottomBar}>
          <button type="button" className={styles.primaryButton} data-testid="student-reauth" onClick={() => page.pop(true)}>
            重新认证
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The user's student record with its documents, and a line about his newest application that is
 * still waiting or was refused. Closes with true after "重新认证" (the opener starts the mode choice).
 */
export class UserStudentInfoPage extends BaseStatefulPage<boolean> {
  constructor(readonly record: UserStudentInfo) {
    super();
  }

  override get pageRouteName(): string {
    return 'UserStudentInfoPage';
  }

  override createState() {
    return <UserStudentInfoScreen />;
  }
}
