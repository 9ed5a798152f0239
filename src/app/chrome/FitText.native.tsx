import { Text, type TextProps } from 'react-native';

type Props = Omit<TextProps, 'children'> & { children: string };

/**
 * A text that keeps its own lines (those its line breaks make) and shrinks to fit its box instead of
 * being cut, however large the system's font: for keys, totals and the labels of tiles and buttons.
 */
export function FitText({ children, ...props }: Props) {
  return (
    <Text {...props} numberOfLines={children.split('\n').length} adjustsFontSizeToFit minimumFontScale={0.3}>
      {children}
    </Text>
  );
}
