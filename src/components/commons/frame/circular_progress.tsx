import { tr } from '../../../services/localization';

/** The circular loading indicator: drawn by CSS alone, cheap on a first screen and in long grids. */
export function CircularProgress({
  size = 28,
  testId,
  className,
}: {
  size?: number;
  testId?: string;
  className?: string;
}) {
  return (
    <span
      className={className ? `circular-progress ${className}` : 'circular-progress'}
      role="progressbar"
      aria-label={tr('common.loading')}
      data-testid={testId}
      style={{ width: size, height: size, borderWidth: Math.max(2, Math.round(size / 10)) }}
    />
  );
}
