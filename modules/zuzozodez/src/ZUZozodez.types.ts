/** A Bluetooth device paired with the phone. */
export type PairedPrinter = {
  name: string;
  address: string;
};

/**
 * The printer bridge: `print` sends every UTF-16 code unit 0–255 of the text as one byte of that
 * value (ESC/POS controls and NUL included); failures reject with a message for the seller.
 */
export type ZUZozodezModule = {
  pairedDevices(): Promise<PairedPrinter[]>;
  print(address: string, text: string): Promise<void>;
};
