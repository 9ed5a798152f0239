export { Brand } from './Brand';
export { Button } from './Button';
export { header, Header } from './Header';
export { Keypad } from './Keypad';
export { Notice } from './Notice';
export { page, Page } from './Page';
export { colors, inputStyle, selectedStyle } from './theme';
export { Tile } from './Tile';
