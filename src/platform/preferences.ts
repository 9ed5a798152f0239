/** The two texts the app keeps across restarts, in the platform's key-value store. */
export const URL_KEY = 'quimbel_url';
export const PRINTER_KEY = 'quimbel_printer';
