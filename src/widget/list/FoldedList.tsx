import { useState, type ReactNode } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';

/**
 * A list shown folded to its first item; with more than one, a button below lists them all
 * ("展开更多") and folds them again ("点击收起"). `item` gives each its element, key included.
 */
export function FoldedList<T>({ items, testId, toggleClassName, item }: { items: readonly T[]; testId: string; toggleClassName: string; item: (value: T, index: number) => ReactNode }) {
  const [expanded, setExpanded] = useState(false);
  const shown = expanded ? items : items.slice(0, 1);
  return (
    <div data-testid={testId}>
      {shown.map(item)}
      {items.length > 1 ? (
        <button type="button" className={toggleClassName} onClick={() => setExpanded((e) => !e)}>
          {expanded ? (
            <>
              点击收起 <UpOutline />
            </>
          ) : (
            <>
              展开更多 <DownOutline />
            </>
          )}
        </button>
      ) : null}
    </div>
  );
}
