import { useState } from 'react';
import { TextAreaField } from '@/widget/input/TextAreaField';
import styles from './Comment.module.css';

/** The comment field: starts empty, at most 200 characters, each change handed on whole. */
export function CommentTextField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <TextAreaField
      className={styles.field}
      placeholder={hint}
      value={text}
      maxLength={200}
      showCount
      autoSize={{ minRows: 3, maxRows: 40 }}
      onChange={(v) => {
        setText(v);
        onChange(v);
      }}
    />
  );
}
