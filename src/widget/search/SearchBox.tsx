import { useRef, useState, type RefObject } from 'react';
import { SearchBar, type SearchBarRef } from 'antd-mobile';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { useComposedText } from '@/widget/input/useComposedText';
import { useNativeField } from '@/widget/input/nativeField';
import styles from './SearchBox.module.css';

/**
 * The looks of the box: `plain` a white pill on a grey bar, `outlined` a white pill with a thin
 * grey rim on a white bar, `grey` a grey pill on a white row.
 */
export type SearchBoxLook = 'plain' | 'outlined' | 'grey';

export type SearchBoxProps = {
  look: SearchBoxLook;
  inputRef: RefObject<HTMLInputElement | null>;
  placeholder: string;
  /** The field's accessible name; the placeholder when not given. */
  label?: string;
  /** The field's text when the caller holds it; without it the field keeps its own text. */
  text?: string;
  onTextChange: (text: string) => void;
  /** Whether the clear icon shows (a keyword is typed). */
  showClear: boolean;
  onClear: () => void;
  /**
   * With it, the box is a search form whose keyboard search key submits; without it, that key
   * starts no search of its own.
   */
  onSubmit?: () => void;
};

/**
 * A pill-shaped search field: antd-mobile's SearchBar (the search icon and the text field) and,
 * while a keyword is typed, the clear icon. A keyword being composed by an input method is not
 * handed on until it is committed, so no search runs for its pinyin. The search key (SearchBar's
 * search, which also closes the keyboard) submits the box's form.
 */
export function SearchBox({ look, inputRef, placeholder, label, text, onTextChange, showClear, onClear, onSubmit }: SearchBoxProps) {
  // The field's text when the caller does not hold it.
  const [own, setOwn] = useState('');
  const bar = useRef<SearchBarRef>(null);
  const form = useRef<HTMLFormElement>(null);
  const composed = useComposedText({
    value: text ?? own,
    onChange: (t) => {
      setOwn(t);
      onTextChange(t);
    },
  });
  useNativeField(() => bar.current?.nativeElement, { inputClassName: styles.input, label: label ?? placeholder, inputRef });
  const field = (
    <>
      <SearchBar
        ref={bar}
        className={styles.bar}
        icon={<SearchOutline className={styles.icon} />}
        clearable={false}
        autoFocus
        placeholder={placeholder}
        value={composed.shown}
        onChange={composed.onChange}
        onCompositionStart={composed.onCompositionStart}
        onCompositionEnd={composed.onCompositionEnd}
        // Not while an input method still composes (WebKit marks that Enter by its key code only).
        onSearch={onSubmit ? () => void (composed.composing || form.current?.requestSubmit()) : undefined}
      />
      {showClear ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          data-testid="SearchClear"
          onClick={() => {
            onClear();
            setOwn('');
          }}
        >
          <CloseCircleFill className={styles.clearIcon} />
        </button>
      ) : null}
    </>
  );

  const className = `${styles.box} ${styles[look]}`;
  if (!onSubmit) return <div className={className}>{field}</div>;
  return (
    <form
      ref={form}
      className={className}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {field}
    </form>
  );
}
