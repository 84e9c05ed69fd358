import type { RefObject } from 'react';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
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

/** A pill-shaped search field: the search icon, the text field and, while a keyword is typed, the clear icon. */
export function SearchBox({ look, inputRef, placeholder, label, text, onTextChange, showClear, onClear, onSubmit }: SearchBoxProps) {
  const field = (
    <>
      <SearchOutline className={styles.icon} />
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        autoFocus
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        value={text}
        onChange={(e) => onTextChange(e.target.value)}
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
            // A field that keeps its own text is emptied right after this event, as its own change would be.
            if (text === undefined) {
              queueMicrotask(() => {
                if (inputRef.current) inputRef.current.value = '';
              });
            }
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
