/*
 * Passes the bridge's default export on by name, with its types.
 */
import ZUZozodez from './src/ZUZozodezModule';

export type { PairedPrinter, ZUZozodezModule } from './src/ZUZozodez.types';
export { ZUZozodez };
