// Expo's runtime first, then our own registration under "Quimbel" (registerRootComponent would say "main").
import 'expo';

import './src/app/register';
