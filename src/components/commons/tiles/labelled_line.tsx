import { tr } from '../../../services/localization';

/** One line of facts: the translated label in bold, a colon, then the value. */
export function LabelledLine({
  label,
  value,
  className,
  testId,
}: {
  label: string;
  value: string;
  className: string;
  testId: string;
}) {
  return (
    <div className={className} data-testid={testId}>
      <b>{tr(label)}: </b>
      <span>{value}</span>
    </div>
  );
}
