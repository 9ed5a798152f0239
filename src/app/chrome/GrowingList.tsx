import { Fragment, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Cards drawn for a new search, and drawn more each time the seller nears the end of those. */
export const FIRST_CARDS = 10;
export const MORE_CARDS = 20;

type Props<T> = {
  items: readonly T[];
  keyOf(item: T): string;
  renderItem(item: T): ReactElement;
  /** A new value (the search text) starts the list again from its top, with its first cards. */
  resetKey: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * A list drawn only as far as it has been scrolled, for one that changes as the seller types. A
 * virtualised list draws again, and measures again, every card of the window it has filled at each
 * change: on a slow phone a keystroke then costs several frames. This one draws a new search's
 * first cards and keeps those it shares with the one before; more come once the end is less than a
 * screen below what shows. A list loaded once and then only scrolled (the tickets, the results)
 * stays virtualised: there, a window that drops what is far behind is what keeps a long scroll light.
 */
export function GrowingList<T>({ items, keyOf, renderItem, resetKey, contentContainerStyle }: Props<T>) {
  const [grown, setGrown] = useState({ resetKey, count: FIRST_CARDS });
  const count = grown.resetKey === resetKey ? grown.count : FIRST_CARDS;
  const scroller = useRef<ScrollView>(null);
  const seen = useRef({ offset: 0, height: 0, content: 0 });

  // Before the new search is painted, so that its first cards never show at the last one's scroll.
  useLayoutEffect(() => {
    seen.current.offset = 0;
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [resetKey]);

  const growIfNear = () => {
    const { offset, height, content } = seen.current;
    // Both sizes known: the first layout can come before the cards have a height.
    if (count < items.length && height > 0 && content > 0 && offset + 2 * height >= content)
      setGrown({ resetKey, count: count + MORE_CARDS });
  };
  return (
    <ScrollView
      ref={scroller}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={100}
      onLayout={(event: LayoutChangeEvent) => {
        seen.current.height = event.nativeEvent.layout.height;
        growIfNear();
      }}
      onContentSizeChange={(_width, height) => {
        seen.current.content = height;
        growIfNear();
      }}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        seen.current.offset = event.nativeEvent.contentOffset.y;
        growIfNear();
      }}
    >
      {items.slice(0, count).map((item) => (
        <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
      ))}
    </ScrollView>
  );
}
