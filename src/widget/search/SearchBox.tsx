import { useState, type RefObject } from 'react';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { TextField } from '@/widget/input/TextField';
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
 * A pill-shaped search field: the search icon, the text field and, while a keyword is typed, the
 * clear icon. A keyword being composed by an input method is not handed on until it is committed,
 * so no search runs for its pinyin.
 */
export function SearchBox({ look, inputRef, placeholder, label, text, onTextChange, showClear, onClear, onSubmit }: SearchBoxProps) {
  // The field's text when the caller does not hold it.
  const [own, setOwn] = useState('');
  const field = (
    <>
      <SearchOutline className={styles.icon} />
      <TextField
        inputRef={inputRef}
        inputClassName={styles.input}
        type="search"
        enterKeyHint="search"
        autoFocus
        placeholder={placeholder}
        label={label ?? placeholder}
        value={text ?? own}
        onChange={(t) => {
          setOwn(t);
          onTextChange(t);
        }}
        onKeyDown={
          onSubmit
            ? undefined
            : (e) => {
                if (e.key === 'Enter') e.preventDefault();
              }
        }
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
