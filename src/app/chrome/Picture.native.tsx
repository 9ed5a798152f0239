import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

/** A picture scaled to fit its box without cropping (see PictureProps). */
export function Picture({ source, size, label }: PictureProps) {
  return (
    <Image
      source={source}
      style={size ?? { width: '100%', flex: 1 }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessibilityLabel={label}
      aria-hidden={label === undefined || undefined}
    />
  );
}
