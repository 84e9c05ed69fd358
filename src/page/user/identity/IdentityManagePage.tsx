/*
 * Shows a user's real-name and student records on one screen and passes taps on to the page state.
 * The page class returns IdentityManageScreen, which creates an IdentityManagePageState and draws
 * from its fields. PageBody follows the load state, and each section is then a card for a record
 * or a single "未认证" line for null. The components hold no state of their own: loading, navigation
 * and replacing a record all happen in the state object.
 */
import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import type { UserRealInfo } from '@/data/model/user/UserRealInfo';
import type { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { maskIdNumber } from '@/util/maskIdNumber';
import { sp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TitleCustomizeWidget } from '@/widget/appbar/TitleCustomizeWidget';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { usePage } from '@/widget/page/PageScope';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { PageBody } from '@/widget/page/PageBody';
import { realBadge, studentBadge } from './identityBadges';
import { IdentityManagePageState } from './IdentityManagePageState';
import styles from './IdentityManagePage.module.css';
import { colors } from '@/res/Colors';

/** The one-line section of a record the user does not have. */
function Unauthenticated({ title, testId, onTap }: { title: string; testId: string; onTap: () => void }) {
  return (
    <div data-testid={testId}>
      <TitleCustomizeWidget
        title={title}
        titleStyle={{ fontSize: sp(28), fontWeight: 500 }}
        content="未认证"
        contentStyle={{ color: colors.primary, fontSize: sp(28) }}
        vertical={15}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * The badge comes in as finished text. Both cards give it the same test id, so look it up inside
 * the section's own id.
 */
function RecordCard({ title, badge, testId, children }: { title: string; badge: string; testId: string; children: ReactNode }) {
  return (
    <div className={styles.section} data-testid={testId}>
      <div className={styles.heading}>
        <span className={styles.bar} />
        <span>{title}</span>
      </div>
      <div className={styles.card}>
        {children}
        <span className={styles.badge} data-testid="identity-badge">
          {badge}
        </span>
      </div>
    </div>
  );
}

/**
 * A button without a target of its own: where it leads is decided by `onTap`.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      {text}
      <RightOutline />
    </button>
  );
}

/**
 * Both forms share one test id and one `go`. The state looks at its own `realInfo` to choose
 * between the authentication and the detail page, so the widget needs no second callback.
 */
function userAuthenticateWidget(record: UserRealInfo | null, go: () => void) {
  if (!record) return <Unauthenticated title="实名认证" testId="identity-real" onTap={go} />;
  return (
    <RecordCard title="实名认证" badge={realBadge(record)} testId="identity-real">
      <span className={styles.strong}>{record.realname}</span>
      <span className={styles.strong} data-testid="identity-real-number">
        {maskIdNumber(record.uniqueId)}
      </span>
      <Link text="查看详情" onTap={go} />
    </RecordCard>
  );
}

/**
 * The badge weighs the review before the record: examine 0 with state 1 reads "审核中", not "已认证".
 * The student code is shown whole, unlike the masked identity number above.
 */
function studentAuthenticateWidget(record: UserStudentInfo | null, go: () => void) {
  if (!record) return <Unauthenticated title="学生认证" testId="identity-student" onTap={go} />;
  return (
    <RecordCard title="学生认证" badge={studentBadge(record)} testId="identity-student">
      <span className={styles.strong}>{record.realname}</span>
      <span className={styles.strong}>{record.studentCode}</span>
      <div className={styles.foot}>
        <span className={styles.college}>{record.college}</span>
        <Link text="查看更多" onTap={go} />
      </div>
    </RecordCard>
  );
}

function IdentityManageScreen() {
  const page = usePage<IdentityManagePage>();
  // The route is handed over as a function, so the state reads it when it needs it, after the mode
  // choice has closed, and not once at creation.
  const state = useScreenState(() => new IdentityManagePageState(() => page.route));
  // A retry asks for both records again, real-name first, even when only the student request
  // failed. The handlers drop the returned promises with `void`, since the screen has nothing to
  // do when they end.
  return (
    <div className={styles.page} data-testid="IdentityManagePage">
      <AppBar leading={backIconButton()} title="身份管理" backgroundColor={colors.white} />
      <div className={styles.body}>
        <PageBody
          state={state.loadState}
          onRetry={() => void state._loadData()}
          className={styles.bodyFill}
          loading={
            <div className={styles.mask} data-testid="identity-loading">
              <LoadingScreenMask color={colors.whiteAlpha24} />
            </div>
          }
        >
          <div className={styles.sections}>
            {userAuthenticateWidget(state.realInfo, () => void state._goUserAuthenticate())}
            {studentAuthenticateWidget(state.studentInfo, () => void state._goStudentAuthenticate())}
          </div>
        </PageBody>
      </div>
    </div>
  );
}

/** "身份管理": the real-name and the student record with their states, and the ways to (re)authenticate. */
export class IdentityManagePage extends BaseStatefulPage<never> {
  override get pageRouteName(): string {
    return 'IdentityManagePage';
  }

  /**
   * Returns an element; the state object itself is created inside it by `useScreenState`.
   */
  override createState() {
    return <IdentityManageScreen />;
  }
}
