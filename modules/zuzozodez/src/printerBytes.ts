// What goes out for a code unit that has no single-byte form.
const UNPRINTABLE_BYTE = 0x3f;

/**
 * The receipt as the printer receives it, the same for every printer of the app: each UTF-16 code
 * unit 0–255 becomes one byte of that value (ESC/POS controls and NUL included), any other becomes
 * "?" rather than a truncated byte that could read as a stray printer command.
 */
export function printerBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    bytes[i] = unit <= 0xff ? unit : UNPRINTABLE_BYTE;
  }
  return bytes;
}
