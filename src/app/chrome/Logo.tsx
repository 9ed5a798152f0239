import { Picture } from './Picture';

// A packaged picture: a number on Android, its address on the web.
const packagedLogo = require('../../../assets/logo.png');

type Props = { uri?: string; width: number; height: number; label?: string };

/** A logo at `uri` (ours when none is given), scaled to fit the box without cropping. */
export function Logo({ uri, width, height, label }: Props) {
  return <Picture source={uri ? { uri } : packagedLogo} size={{ width, height }} label={label} />;
}
