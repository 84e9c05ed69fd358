import type { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { MyBehavior } from '@/widget/common/MyBehavior';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { StudentRecordView } from './StudentRecordView';
import styles from './Student.module.css';
import { colors } from '@/res/Colors';

/** The state line of an application: "待审核", "审核不通过" with the reviewer's note on a second line, or nothing. */
export function logStateText(record: Pick<UserStudentInfo, 'examine' | 'note'>): string {
  if (record.examine === 0) return '待审核';
  if (record.examine === 2) return record.note !== '' ? `审核不通过\n${record.note}` : '审核不通过';
  return '';
}

function UserStudentLogScreen() {
  const { record } = usePage<UserStudentLogPage>();
  return (
    <div className={styles.page} data-testid="UserStudentLogPage">
      <AppBar leading={backIconButton()} title="学生认证信息" backgroundColor={colors.white} />
      <MyBehavior className={`${styles.body} ${styles.padded}`}>
        <div className={styles.stateLine} data-testid="student-log-state">
          {logStateText(record)}
        </div>
        <StudentRecordView record={record} />
      </MyBehavior>
    </div>
  );
}

/** One student application with its review state; it loads nothing and has no result. */
export class UserStudentLogPage extends BaseStatefulPage<never> {
  constructor(readonly record: UserStudentInfo) {
    super();
  }

  override get pageRouteName(): string {
    return 'UserStudentLogPage';
  }

  override createState() {
    return <UserStudentLogScreen />;
  }
}
