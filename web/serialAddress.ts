/** Stored addresses of serial printers start with this, so they never meet a Bluetooth address. */
export const SERIAL_PREFIX = 'serial:';

/** Whether an address is a serial printer's; known before the serial printing code is loaded. */
export const isSerialAddress = (address: string): boolean => address.startsWith(SERIAL_PREFIX);
