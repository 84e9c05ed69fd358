import type { ReactNode } from 'react';
import { AppTabs } from '@/widget/common/AppTabs';
import styles from './fragments.module.css';

/** A row of tabs on antd-mobile's Tabs, the selected label bold over a blue line as wide as the label. */
export function RiderTabBar({ labels, index, onChange }: { labels: ReactNode[]; index: number; onChange: (index: number) => void }) {
  return <AppTabs className={styles.tabs} titles={labels} index={index} onTap={onChange} />;
}
