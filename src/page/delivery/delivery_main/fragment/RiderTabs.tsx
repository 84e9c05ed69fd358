import type { ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import styles from './fragments.module.css';

/** A row of tabs on antd-mobile's Tabs, the selected label bold over a blue line as wide as the label. */
export function RiderTabBar({ labels, index, onChange }: { labels: ReactNode[]; index: number; onChange: (index: number) => void }) {
  return (
    <Tabs className={styles.tabs} activeKey={String(index)} onChange={(key) => onChange(Number(key))}>
      {labels.map((label, i) => (
        <Tabs.Tab key={String(i)} title={label} />
      ))}
    </Tabs>
  );
}
