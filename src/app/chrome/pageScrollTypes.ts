import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a page's scroller lets its owner do: move the page by `dy` (down when positive), smoothly;
 * go back to its top at once.
 */
export type PageScrollHandle = { scrollBy(dy: number): void; toTop(): void };

export type PageScrollProps = {
  ref?: Ref<PageScrollHandle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout?: () => void;
  children?: ReactNode;
};
