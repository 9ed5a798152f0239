import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** What a page's scroller lets its owner do: move the page by `dy` (down when positive), smoothly. */
export type PageScrollHandle = { scrollBy(dy: number): void };

type Props = {
  ref?: Ref<PageScrollHandle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout?: () => void;
  children?: ReactNode;
};

/** The vertical scroller of a page; taps on its controls land while the keyboard is up. */
export function PageScroll({ ref, contentContainerStyle, onLayout, children }: Props) {
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  useImperativeHandle(
    ref,
    () => ({
      scrollBy(dy) {
        scroll.current?.scrollTo({ y: Math.max(0, scrollY.current + dy), animated: true });
      },
    }),
    [],
  );
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={32}
      onScroll={(event) => {
        scrollY.current = event.nativeEvent.contentOffset.y;
      }}
      onLayout={onLayout}
    >
      {children}
    </ScrollView>
  );
}
