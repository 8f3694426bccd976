import { IonButton } from '../forms/ion_button';
import { tr } from '../../../services/localization';
import { MaterialIcon } from '../pictures/material_icon';

/** A short line that a load failed, with a button that tries it again. */
export function LoadFailedLine({ onRetry, testId }: { onRetry: () => void; testId?: string }) {
  return (
    <div className="load-failed-line" role="alert" data-testid={testId ?? 'load_failed_line'}>
      <MaterialIcon name="cloud_off" />
      <span className="load-failed-text">{tr('common.load_failed')}</span>
      <IonButton fill="clear" size="small" data-testid="load_failed_retry" onClick={onRetry}>
        {tr('common.try_again')}
      </IonButton>
    </div>
  );
}
