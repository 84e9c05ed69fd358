import type { CSSProperties, ReactNode } from 'react';
import { TabBar } from 'antd-mobile';
import styles from './BottomBar.module.css';

export type BottomBarItem = {
  key: string;
  label: string;
  icon: (selected: boolean) => ReactNode;
  /** Attributes of the item's button (test ids, keys). */
  attributes?: Record<`data-${string}`, string>;
  style?: (selected: boolean) => CSSProperties | undefined;
};

/**
 * The bottom tab bar of the main page and of the rider workspace on antd-mobile's TabBar: equal
 * items, icon over label. TabBar's items are plain boxes, so each holds one button (icon and label)
 * that keyboards and screen readers reach.
 */
export function BottomBar({ items, index, onTap, itemClassName, selectedClassName, testId }: {
  items: BottomBarItem[];
  index: number;
  onTap: (index: number) => void;
  itemClassName?: string;
  selectedClassName?: string;
  testId: string;
}) {
  return (
    <TabBar className={styles.bar} activeKey={items[index]?.key ?? null} onChange={(key) => onTap(items.findIndex((item) => item.key === key))} data-testid={testId}>
      {items.map((item, i) => {
        const selected = i === index;
        return (
          <TabBar.Item
            key={item.key}
            className={styles.item}
            title={
              <button
                type="button"
                className={[styles.button, itemClassName, selected ? selectedClassName : undefined].filter(Boolean).join(' ')}
                style={item.style?.(selected)}
                aria-current={selected ? 'page' : undefined}
                {...item.attributes}
              >
                {item.icon(selected)}
                <span>{item.label}</span>
              </button>
            }
          />
        );
      })}
    </TabBar>
  );
}
