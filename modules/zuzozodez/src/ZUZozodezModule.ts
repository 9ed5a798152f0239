import { requireOptionalNativeModule } from 'expo';

import { printerBytes } from './printerBytes';
import type { PairedPrinter, ZUZozodezModule } from './ZUZozodez.types';

/**
 * The Kotlin side. The receipt crosses as bytes: a string argument reaches Kotlin through a C string,
 * which ends at the first NUL, and the raffle receipt's ESC E 0 and GS V 0 carry one.
 */
export type NativePrinter = {
  pairedDevices(): Promise<PairedPrinter[]>;
  print(address: string, bytes: Uint8Array): Promise<void>;
};

/** A client built without our native code (Expo Go, a stranger's dev client) has no printer. */
export const MODULE_MISSING =
  'A impressao precisa do build do Quimbel: este aplicativo nao tem o modulo da impressora.';

/** The app's printer interface over the native module, or one that fails with `MODULE_MISSING`. */
export function printerBridge(native: NativePrinter | null): ZUZozodezModule {
  if (!native) {
    const missing = async (): Promise<never> => {
      throw new Error(MODULE_MISSING);
    };
    return { pairedDevices: missing, print: missing };
  }
  return {
    pairedDevices: () => native.pairedDevices(),
    print: (address, text) => native.print(address, printerBytes(text)),
  };
}

export default printerBridge(requireOptionalNativeModule<NativePrinter>('ZUZozodez'));
