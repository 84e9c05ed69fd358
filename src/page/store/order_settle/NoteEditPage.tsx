import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TextAreaField } from '@/widget/input/TextAreaField';
import { BaseStatelessPage } from '@/widget/page/BaseStatelessPage';
import { colors } from '@/res/Colors';
import styles from './NoteEditPage.module.css';

/**
 * The note editor: one multi-line field without limits. "完成" (or the field's editing-complete
 * action) closes the page with the text exactly as typed; the back arrow closes it with nothing.
 */
export class NoteEditPage extends BaseStatelessPage<string> {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly hint: string,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'NoteEditPage';
  }

  override build() {
    return <NoteEditScreen page={this} />;
  }
}

const FIELD_STYLE: CSSProperties = { width: '100%', boxSizing: 'border-box', fontSize: '16px', padding: '10px', border: `1px solid ${colors.textLight}`, borderRadius: '4px', outline: 'none', resize: 'none', minHeight: '10em' };

function NoteEditScreen({ page }: { page: NoteEditPage }) {
  const [text, setText] = useState(page.content);
  const field = useRef<HTMLTextAreaElement>(null);
  const changed = useRef(false);
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  // The field grows with its text once it has been changed.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || !changed.current) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  const _onComplete = () => {
    closeKeyboard();
    page.pop(text);
  };
  return (
    <div data-testid="NoteEditPage" className={styles.page}>
      <AppBar
        leading={backIconButton()}
        title={`编辑${page.title}`}
        backgroundColor={colors.white}
        elevation={1}
        actions={[
          <button key="done" type="button" onClick={_onComplete} className={styles.done}>
            完成
          </button>,
        ]}
      />
      <div className={styles.body}>
        <TextAreaField
          inputRef={field}
          inputClassName=""
          inputStyle={FIELD_STYLE}
          value={text}
          placeholder={page.hint}
          rows={7}
          label={page.title}
          onChange={(t) => {
            changed.current = true;
            setText(t);
          }}
          onKeyDown={(e) => {
            // Ctrl/Cmd+Enter is the keyboard's "done" here; a plain Enter is a new line.
            if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) _onComplete();
          }}
        />
      </div>
    </div>
  );
}
