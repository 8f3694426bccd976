/** A glyph of the Material Icons set, by its Material name. */
export function MaterialIcon({
  name,
  outlined = false,
  size,
  color,
  className,
}: {
  name: string;
  outlined?: boolean;
  size?: number;
  color?: string;
  className?: string;
}) {
  return (
    <span
      aria-hidden="true"
      className={`${outlined ? 'material-icons-outlined' : 'material-icons'}${className ? ` ${className}` : ''}`}
      style={{ fontSize: size, color }}
    >
      {name}
    </span>
  );
}
