import { Text, type TextProps } from 'react-native';

/** `wrap`: the text may also break between its words (a name), and shrinks only past that. */
type Props = Omit<TextProps, 'children'> & { children: string; wrap?: boolean };

/**
 * A text that keeps its own lines (those its line breaks make) and shrinks to fit its box instead of
 * being cut, however large the system's font: for keys, totals and the labels of tiles and buttons.
 */
export function FitText({ children, wrap = false, ...props }: Props) {
  const lines = wrap ? children.split(/\s+/).length : children.split('\n').length;
  return (
    <Text {...props} numberOfLines={lines} adjustsFontSizeToFit minimumFontScale={0.3}>
      {children}
    </Text>
  );
}
