import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The frames and the status area take the safe area from here: the browser has a form of its own.
export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/** What tells the screens beneath it how far the system's bars and cut-outs reach into the app. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
