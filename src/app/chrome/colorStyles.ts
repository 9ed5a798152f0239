import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// In the browser a style sheet's entry is turned into CSS classes once, while a style object made
// as a component draws is turned into inline CSS again at every drawing: colours picked at drawing
// (a button's, a tile's, a product's) come from here, one entry per colour.
const backgrounds = new Map<string, ViewStyle>();
const texts = new Map<string, TextStyle>();

/** The style that paints a view's background in `color`. */
export function backgroundStyle(color: string): ViewStyle {
  let style = backgrounds.get(color);
  if (!style) {
    style = StyleSheet.create({ style: { backgroundColor: color } }).style;
    backgrounds.set(color, style);
  }
  return style;
}

/** The style that draws a text in `color`. */
export function textColorStyle(color: string): TextStyle {
  let style = texts.get(color);
  if (!style) {
    style = StyleSheet.create({ style: { color } }).style;
    texts.set(color, style);
  }
  return style;
}
