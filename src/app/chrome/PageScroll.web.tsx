import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PageScrollProps } from './pageScrollTypes';

export type { PageScrollHandle } from './pageScrollTypes';

/**
 * The vertical scroller of a page: in the browser an overflowing box scrolls by itself, so a plain
 * view does what react-native-web's ScrollView would, without its module and its layers of
 * components in the first screen's script and drawing.
 */
export function PageScroll({ ref, contentContainerStyle, onLayout, children }: PageScrollProps) {
  // react-native-web hands a view's DOM element to its ref.
  const box = useRef<View & HTMLElement>(null);
  // Followed from its scroll events: reading scrollTop would lay the page out there and then.
  const scrolled = useRef(false);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const follow = () => {
      scrolled.current = element.scrollTop !== 0;
    };
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      scrollBy(dy) {
        box.current?.scrollBy({ top: dy, behavior: 'smooth' });
      },
      toTop() {
        if (!scrolled.current || !box.current) return;
        box.current.scrollTop = 0;
        scrolled.current = false;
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
