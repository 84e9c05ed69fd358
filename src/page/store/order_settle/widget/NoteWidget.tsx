import { useState, type CSSProperties } from 'react';
import { openPage } from '@/page/RouteTable';
import { StoreIcons } from '@/widget/icon/StoreIcons';
import styles from '../Settle.module.css';
import { colors } from '@/res/Colors';

export type NoteWidgetProps = {
  title: string;
  /** The note at first; none counts as "". */
  text?: string | null;
  hint: string;
  /** Told of every accepted change, with none for an emptied note. */
  onChange?: (text: string | null) => void;
  titleStyle?: CSSProperties;
};

/**
 * A note row: the title, and the note or its hint with a pencil; a tap edits the note on its own
 * page. The row takes the owner's text when first shown and shows the last accepted edit after.
 */
export function NoteWidget({ title, text, hint, onChange, titleStyle }: NoteWidgetProps) {
  const [current, setCurrent] = useState(text ?? '');
  const _toEditContent = async () => {
    const result = await openPage('NoteEditPage', title, current, hint);
    if (result === undefined || result === null || result === current) return;
    setCurrent(result);
    onChange?.(result === '' ? null : result);
  };
  return (
    <div className={styles.note} data-testid="NoteWidget">
      <span className={styles.noteTitle} style={titleStyle}>
        {title}
      </span>
      <button type="button" className={styles.noteValue} onClick={() => void _toEditContent()} aria-label={`编辑${title}`}>
        {current !== '' ? <span className={styles.noteText}>{current}</span> : <span className={styles.noteHint}>{hint}</span>}
        <StoreIcons.Edit size="14px" color={colors.greyA5} />
      </button>
    </div>
  );
}
