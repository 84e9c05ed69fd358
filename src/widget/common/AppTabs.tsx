import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Tabs, type TabsProps } from 'antd-mobile';
import styles from './AppTabs.module.css';

export type AppTabsProps = {
  titles: ReactNode[];
  index: number;
  /** Every tap on a tab, the one shown too, and each arrow-key move. */
  onTap: (index: number) => void;
  className?: string;
  style?: CSSProperties;
  activeLineMode?: TabsProps['activeLineMode'];
  stretch?: boolean;
};

/**
 * A tab bar on antd-mobile's Tabs (headers only; the pages are the owner's). Tabs reports changes
 * only, and a tap on the tab already shown means something on some screens, so taps are read here.
 */
export function AppTabs({ titles, index, onTap, className, style, activeLineMode, stretch }: AppTabsProps) {
  // A click reports once, here; Tabs' own report of it (it comes first) is left out.
  const clicking = useRef(false);
  return (
    <div
      className={styles.taps}
      onClickCapture={() => (clicking.current = true)}
      onClick={(e) => {
        clicking.current = false;
        const tab = (e.target as Element).closest('[role="tab"]');
        const tapped = tab ? [...e.currentTarget.querySelectorAll('[role="tab"]')].indexOf(tab) : -1;
        if (tapped >= 0) onTap(tapped);
      }}
    >
      <Tabs
        className={className}
        style={style}
        activeLineMode={activeLineMode}
        stretch={stretch}
        activeKey={String(index)}
        onChange={(key) => {
          if (!clicking.current) onTap(Number(key));
        }}
      >
        {titles.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
    </div>
  );
}
