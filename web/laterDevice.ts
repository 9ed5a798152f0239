// What the browser device needs only once something asks for it (a dialog, a print, the paper
// roll, a serial port): one chunk of the web build, fetched on that first need or in an idle moment
// after the first screen, so none of it is loaded or run before the first screen is drawn.
export { escapeDialog, isDialogOpen, setDialogAnchor, showAlert, showShareSheet } from './dialogs';
export { LATER_DEVICE_CSS } from './laterDeviceStyle';
export { fillPaperRoll } from './paperRoll';
export { createSerialPrinters } from './serialPrinters';
