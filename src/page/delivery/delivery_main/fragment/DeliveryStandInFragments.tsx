import { backIconButton } from '@/widget/appbar/backIconButton';
import styles from './fragments.module.css';

function StandInFragment({ testId, title }: { testId: string; title: string }) {
  return (
    <div className={styles.fragment} data-testid={testId}>
      <div className={styles.bar}>
        <div className={styles.toolbar}>
          {backIconButton()}
          <span className={styles.title}>{title}</span>
        </div>
      </div>
      <div className={styles.standIn}>该功能即将开放，敬请期待</div>
    </div>
  );
}

/** The statistics tab "统计"; its figures are not built yet. */
export function DeliveryStatsFragment() {
  return <StandInFragment testId="DeliveryStatsFragment" title="统计" />;
}

/** The personal centre "个人中心" with the work switch; not built yet. */
export function DeliveryMeFragment() {
  return <StandInFragment testId="DeliveryMeFragment" title="个人中心" />;
}
