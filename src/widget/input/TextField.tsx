import { useRef, type CSSProperties } from 'react';
import { Input, type InputProps, type InputRef } from 'antd-mobile';
import { outsideComposition, useComposedText, type TextRule } from './useComposedText';
import { useNativeField, type NativeFieldProps } from './nativeField';
import styles from './TextField.module.css';

export type TextFieldProps = NativeFieldProps &
  Pick<
    InputProps,
    'placeholder' | 'type' | 'inputMode' | 'enterKeyHint' | 'autoFocus' | 'autoComplete' | 'autoCorrect' | 'autoCapitalize' | 'disabled' | 'readOnly' | 'onKeyDown' | 'onEnterPress' | 'onClick' | 'onFocus' | 'onBlur' | 'id' | 'name'
  > & {
    value: string;
    /** Told of every committed change, after `rule` and `maxLength`; never while an input method composes. */
    onChange: (text: string) => void;
    /** What the field keeps of a committed text. */
    rule?: TextRule;
    /** The most characters kept, counted as a person sees them (an emoji is one). */
    maxLength?: number;
    /** The antd-mobile wrapper's class and style (not used with `inputClassName`). */
    className?: string;
    style?: CSSProperties;
  };

/**
 * The one-line text field of the app: antd-mobile's `Input` that lets an input method compose
 * undisturbed and applies the field's rule and length to the committed text only. Keys the input
 * method takes (the Enter that chooses the characters) do not reach `onKeyDown` / `onEnterPress`.
 */
export function TextField({ value, onChange, rule, maxLength, inputClassName, inputStyle, testId, label, spellCheck, inputRef, className, style, onKeyDown, onEnterPress, ...rest }: TextFieldProps) {
  const field = useRef<InputRef>(null);
  const text = useComposedText({ value, onChange, rule, maxLength });
  useNativeField(() => field.current?.nativeElement, { inputClassName, inputStyle, testId, label, spellCheck, inputRef });
  return (
    <Input
      {...rest}
      ref={field}
      className={inputClassName !== undefined ? styles.bare : className}
      style={inputClassName !== undefined ? undefined : style}
      value={text.shown}
      onKeyDown={outsideComposition(onKeyDown)}
      onEnterPress={outsideComposition(onEnterPress)}
      onChange={text.onChange}
      onCompositionStart={text.onCompositionStart}
      onCompositionEnd={text.onCompositionEnd}
    />
  );
}
