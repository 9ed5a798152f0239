import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { PictureProps } from './pictureTypes';

/** On the web a packaged picture is its address, as a server's picture is. */
function addressOf(source: ImageSourcePropType): string {
  const uri =
    typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
  return typeof uri === 'string' ? uri : '';
}

/**
 * A picture scaled to fit its box without cropping. In the browser a plain image does it:
 * react-native-web's Image draws four elements and draws them again as it loads (twelve times over
 * on the products screen), and its loader would run before the first screen for the logo alone.
 */
export function Picture({ source, size, label }: PictureProps) {
  const src = addressOf(source);
  // A picture that does not load leaves its box empty, not the browser's broken-image mark.
  const [failed, setFailed] = useState<string | null>(null);
  const box = size ?? { width: '100%', flex: '1 1 0%', minHeight: 0 };
  return (
    <img
      src={src}
      alt={label ?? ''}
      aria-label={label}
      aria-hidden={label === undefined || undefined}
      draggable={false}
      onError={() => setFailed(src)}
      style={{
        ...box,
        objectFit: 'contain',
        visibility: failed === src || src === '' ? 'hidden' : undefined,
      }}
    />
  );
}

/**
 * Fetches and decodes pictures ahead of their first drawing, for a moment the app is idle, so that a
 * screen of them draws them in its first frame. One that fails here loads again when drawn.
 */
export function warmPictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const src = addressOf(source);
    if (src === '') continue;
    const picture = new Image();
    picture.src = src;
    picture.decode().catch(() => undefined);
  }
}
