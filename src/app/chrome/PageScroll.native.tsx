/*
 * Wraps ScrollView and gives its parent two moves, by a distance or to the top, both worked out
 * from the offset last reported by onScroll.
 */
import { useImperativeHandle, useRef } from 'react';
import { ScrollView } from 'react-native';

import type { PageScrollProps } from './pageScrollTypes';

export type { PageScrollHandle } from './pageScrollTypes';

/** The vertical scroller of a page; taps on its controls land while the keyboard is up. */
export function PageScroll({ ref, contentContainerStyle, onLayout, children }: PageScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  useImperativeHandle(
    ref,
    () => ({
      scrollBy(dy) {
        // Stops at the top: from offset 30, a move of -50 goes to 0.
        scroll.current?.scrollTo({ y: Math.max(0, scrollY.current + dy), animated: true });
      },
      toTop() {
        if (scrollY.current === 0) return;
        scroll.current?.scrollTo({ y: 0, animated: false });
        // Set here without waiting for a scroll event, so a second call straight after finds 0 and
        // does nothing.
        scrollY.current = 0;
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
