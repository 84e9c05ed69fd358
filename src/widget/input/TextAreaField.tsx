import { useRef, type CSSProperties } from 'react';
import { TextArea, type TextAreaProps, type TextAreaRef } from 'antd-mobile';
import { charCount } from '@/util/charCount';
import { outsideComposition, useComposedText, type TextRule } from './useComposedText';
import { useNativeField, type NativeFieldProps } from './nativeField';
import styles from './TextField.module.css';

export type TextAreaFieldProps = NativeFieldProps &
  Pick<TextAreaProps, 'placeholder' | 'rows' | 'autoSize' | 'enterKeyHint' | 'autoFocus' | 'autoComplete' | 'disabled' | 'readOnly' | 'onKeyDown' | 'onEnterPress' | 'onClick' | 'onFocus' | 'onBlur' | 'id' | 'name'> & {
    value: string;
    /** Told of every committed change, after `rule` and `maxLength`; never while an input method composes. */
    onChange: (text: string) => void;
    rule?: TextRule;
    /** The most characters kept, counted as a person sees them (an emoji is one). */
    maxLength?: number;
    /** Shows the count of characters (out of `maxLength`) under the field. */
    showCount?: boolean;
    className?: string;
    style?: TextAreaProps['style'] & CSSProperties;
  };

/** The multi-line text field of the app: antd-mobile's `TextArea`, composing as `TextField` does. */
export function TextAreaField({ value, onChange, rule, maxLength, showCount, inputClassName, inputStyle, testId, label, spellCheck, inputRef, className, style, onKeyDown, onEnterPress, ...rest }: TextAreaFieldProps) {
  const field = useRef<TextAreaRef>(null);
  const text = useComposedText({ value, onChange, rule, maxLength });
  useNativeField(() => field.current?.nativeElement, { inputClassName, inputStyle, testId, label, spellCheck, inputRef });
  // antd-mobile would count code points and cut on its own: the count and the cut are ours.
  const count = showCount
    ? () => {
        const n = charCount(text.shown);
        return <div className="adm-text-area-count">{maxLength === undefined ? n : `${n}/${maxLength}`}</div>;
      }
    : undefined;
  return (
    <TextArea
      {...rest}
      ref={field}
      className={inputClassName !== undefined ? styles.bare : className}
      style={inputClassName !== undefined ? undefined : style}
      value={text.shown}
      onKeyDown={outsideComposition(onKeyDown)}
      onEnterPress={outsideComposition(onEnterPress)}
      showCount={count}
      onChange={text.onChange}
      onCompositionStart={text.onCompositionStart}
      onCompositionEnd={text.onCompositionEnd}
    />
  );
}
