import { useSyncExternalStore } from 'react';
import { usePlatform } from '../../store_context';
import { translate } from '../../../services/localization';

/**
 * Covers the app while another tab holds the local database: this tab's data waits for it, and goes on by
 * itself once that tab closes.
 */
export function DatabaseHeldElsewhere() {
  const { hold } = usePlatform().sqlDatabase;
  const heldElsewhere = useSyncExternalStore(
    (listener) => hold.subscribe(listener),
    () => hold.heldElsewhere,
  );
  if (!heldElsewhere) return null;
  return (
    <div
      data-testid="database_held_elsewhere"
      role="alertdialog"
      aria-modal="true"
      aria-live="assertive"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        textAlign: 'center',
        background: 'var(--app-background, #fff)',
        color: 'var(--ion-text-color, #000)',
        fontSize: 18,
      }}
    >
      {translate('common.open_elsewhere')}
    </div>
  );
}
