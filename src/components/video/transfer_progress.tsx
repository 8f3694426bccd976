import type { Transfer } from '../../redux/library/library_state';
import { IonProgressBar } from '../commons/frame/ion_progress_bar';
import { capitalize, currentLocale, translate } from '../../services/localization';

export type { Transfer } from '../../redux/library/library_state';

/** A key translated and capitalised, with its values put in afterwards as they are (units keep their case). */
export function trWithValues(key: string, values: Record<string, string>): string {
  const marks = Object.fromEntries(Object.keys(values).map((name) => [name, `\uE000${name}\uE000`]));
  return capitalize(translate(key, marks)).replace(
    /\uE000(\w+)\uE000/g,
    (_, name: string) => values[name] ?? '',
  );
}

/** A byte count in the user's language, in the largest unit that keeps it at least 1. */
export function formatBytes(bytes: number, locale: string = currentLocale()): string {
  const units = ['byte', 'kilobyte', 'megabyte', 'gigabyte'] as const;
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  return new Intl.NumberFormat(locale.replace('_', '-'), {
    style: 'unit',
    unit: units[unit],
    unitDisplay: 'short',
    maximumFractionDigits: unit === 0 ? 0 : 1,
  }).format(value);
}

/** The bar and the text of a running transfer; a moving bar while the total is not known. */
export function TransferProgress({ transfer, testId }: { transfer: Transfer; testId: string }) {
  const known = transfer.total > 0;
  const done = formatBytes(transfer.done);
  return (
    <div className="transfer-progress" data-testid={testId}>
      <IonProgressBar
        type={known ? 'determinate' : 'indeterminate'}
        value={known ? Math.min(1, transfer.done / transfer.total) : undefined}
      />
      <div className="transfer-progress-text" data-testid={`${testId}_text`}>
        {known
          ? trWithValues('library.transfer.progress', { done, total: formatBytes(transfer.total) })
          : trWithValues('library.transfer.progress_unknown', { done })}
      </div>
    </div>
  );
}
