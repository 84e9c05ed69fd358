/*
 * Shows a real-name record read-only, or a notice when there is none, and lets the person ask to
 * authenticate again. The page object carries the record and hands itself to the screen component,
 * which derives the texts at render and keeps no state of its own. The sole result sent back
 * through the navigator is true, from the bottom button.
 */
import type { ReactNode } from 'react';
import type { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { AppConstants } from '@/res/AppConstants';
import { maskIdNumber } from '@/util/maskIdNumber';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import styles from './Authentication.module.css';
import { colors } from '@/res/Colors';

const SEX_TEXT: Record<string, string> = { u: '未知', m: '男', f: '女', x: 'X' };

/** The sex code as shown; a code outside the table is shown as it is. */
export function sexText(sex: string): string {
  // For example "m" gives 男, while an unlisted "z" misses the table and comes back as "z".
  return SEX_TEXT[sex] ?? sex;
}

/**
 * Turns an untyped value into row text: null and undefined become an empty value instead of the
 * words "null" or "undefined", while 0 still shows as "0".
 */
function otherText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <>
      <div className={styles.infoDivider} />
      <div className={styles.infoRow}>
        <span className={styles.infoLabel}>{label}</span>
        <span className={styles.infoValue}>{value}</span>
      </div>
    </>
  );
}

function UserRealInfoScreen({ page }: { page: UserRealInfoPage }) {
  const record = page.record;
  // The empty map keeps the `in` tests below from throwing when there is no record or no extra
  // data. They test for the key, not its value, so a key holding null still gets its row, with an
  // empty value.
  const other = record?.other ?? {};
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="实名认证信息" backgroundColor={colors.white} />
      <div className={styles.infoList}>
        <div className={styles.topGap} />
        <div className={`${styles.heading} ${styles.flushHeading}`}>
          <span className={styles.pill} />
          基本信息
        </div>
        {record ? (
          <>
            <InfoRow label="真实姓名：" value={record.realname} />
            <InfoRow label="性别：" value={sexText(record.sex)} />
            {'nation' in other ? <InfoRow label="民族：" value={otherText(other.nation)} /> : null}
            <InfoRow label="出生日期：" value={record.birthday} />
            <InfoRow label="身份证号：" value={maskIdNumber(record.uniqueId)} />
            {'valid_date' in other ? <InfoRow label="有效期限：" value={otherText(other.valid_date)} /> : null}
          </>
        ) : (
          <div className={`${styles.notice} ${styles.infoNotice}`}>
            暂无实名认证信息
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.mainButton}
          data-testid="real-again"
          onClick={() => {
            const nav = AppConstants.navigatorKey.currentState;
            // With no navigator, or nothing to pop, the tap does nothing.
            if (nav?.canPop()) nav.pop(true);
          }}
        >
          重新认证
        </button>
      </div>
    </div>
  );
}

/** "实名认证信息": the real-name record the caller loaded; closes with true for "重新认证". */
export class UserRealInfoPage extends BaseStatefulPage<boolean | null> {
  constructor(readonly record: UserRealInfo | null) {
    super();
  }

  override get pageRouteName(): string {
    return 'UserRealInfoPage';
  }

  override createState() {
    return <UserRealInfoScreen page={this} />;
  }
}
