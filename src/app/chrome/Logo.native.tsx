import { Image } from 'react-native';

const packagedLogo = require('../../../assets/logo.png');

type Props = { uri?: string; width: number; height: number; label?: string };

/** A logo at `uri` (ours when none is given), scaled to fit the box without cropping. */
export function Logo({ uri, width, height, label }: Props) {
  return (
    <Image
      source={uri ? { uri } : packagedLogo}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityLabel={label}
    />
  );
}
