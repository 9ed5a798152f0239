import { requireNativeModule } from 'expo';

import type { ZUZozodezModule } from './ZUZozodez.types';

export default requireNativeModule<ZUZozodezModule>('ZUZozodez');
