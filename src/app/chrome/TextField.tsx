import { useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useRevealOnFocus } from './KeyboardScroll';
import { inputStyle, placeholderColor } from './theme';

/**
 * Every text field of the app: the shared look with its own text and hint colours (a phone in dark
 * mode would otherwise draw pale hints, or white text, on the white field), kept above the keyboard.
 */
export function TextField({ style, onFocus, ...props }: TextInputProps) {
  const field = useRef<TextInput>(null);
  const reveal = useRevealOnFocus(field);
  return (
    <TextInput
      ref={field}
      placeholderTextColor={placeholderColor}
      {...props}
      style={[inputStyle, style]}
      onFocus={(event) => {
        reveal();
        onFocus?.(event);
      }}
    />
  );
}
