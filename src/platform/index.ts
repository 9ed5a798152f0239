export { platform } from './platform';
export type { AlertButton, PairedPrinter, Platform, StatusBarStyle } from './ports';
