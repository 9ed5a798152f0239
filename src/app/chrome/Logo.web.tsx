import { useState } from 'react';

// On the web an image asset is its address.
const packagedLogo: { uri: string } = require('../../../assets/logo.png');

type Props = { uri?: string; width: number; height: number; label?: string };

/**
 * A logo at `uri` (ours when none is given), scaled to fit the box without cropping. In the browser
 * a plain image does it: react-native-web's Image, its loader and its layers of elements would load
 * and run before the first screen for this one picture.
 */
export function Logo({ uri, width, height, label }: Props) {
  const src = uri || packagedLogo.uri;
  // A picture that does not load leaves its box empty, not the browser's broken-image mark.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      src={src}
      alt={label ?? ''}
      aria-label={label}
      draggable={false}
      onError={() => setFailed(src)}
      style={{ width, height, objectFit: 'contain', visibility: failed === src ? 'hidden' : undefined }}
    />
  );
}
