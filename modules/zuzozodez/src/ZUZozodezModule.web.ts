import { virtualPrinter } from '../../../web/virtualPrinter';
import type { ZUZozodezModule } from './ZUZozodez.types';

/** In the browser the printer is the virtual 58 mm printer drawn on the device's paper roll. */
const ZUZozodez: ZUZozodezModule = {
  pairedDevices: () => virtualPrinter.pairedDevices(),
  print: (address, text) => virtualPrinter.print(address, text),
};

export default ZUZozodez;
