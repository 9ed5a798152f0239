/*
 * Puts the session's owner beneath the error boundary, handing both the same platform.
 */
import type { Platform } from '../platform/ports';
import { App } from './App';
import { AppRecovery } from './AppRecovery';

/** The registered root. */
export function QuimbelApp({ platform }: { platform?: Platform }) {
  return (
    <AppRecovery platform={platform}>
      <App platform={platform} />
    </AppRecovery>
  );
}
