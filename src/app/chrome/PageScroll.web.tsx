import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** What a page's scroller lets its owner do: move the page by `dy` (down when positive), smoothly. */
export type PageScrollHandle = { scrollBy(dy: number): void };

type Props = {
  ref?: Ref<PageScrollHandle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout?: () => void;
  children?: ReactNode;
};

/**
 * The vertical scroller of a page: in the browser an overflowing box scrolls by itself, so a plain
 * view does what react-native-web's ScrollView would, without its module and its layers of
 * components in the first screen's script and drawing.
 */
export function PageScroll({ ref, contentContainerStyle, onLayout, children }: Props) {
  // react-native-web hands a view's DOM element to its ref.
  const box = useRef<View & HTMLElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollBy(dy) {
        box.current?.scrollBy({ top: dy, behavior: 'smooth' });
      },
    }),
    [],
  );
  return (
    <View ref={box} style={styles.scroll} onLayout={onLayout}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As react-native-web's vertical ScrollView: fills what is left, scrolls on its own layer.
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    transform: 'translateZ(0)',
    // Not in React Native's style types; react-native-web passes them to the element.
    ...({ overflowX: 'hidden', overflowY: 'auto' } as ViewStyle),
  },
});
