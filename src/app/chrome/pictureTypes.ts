import type { ImageSourcePropType } from 'react-native';

/**
 * `size`: the picture's box; without it the picture fills the room its column leaves. `label`: what
 * it shows, for a screen reader; without one it is decoration, which a label beside it explains.
 */
export type PictureProps = {
  source: ImageSourcePropType;
  size?: { width: number; height: number };
  label?: string;
};
