import type { CSSProperties, ReactNode } from 'react';

/** The items in rows of `columns`, in order; the last row holds what is left. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  const size = Math.max(1, Math.floor(columns));
  for (let at = 0; at < items.length; at += size) rows.push(items.slice(at, at + size));
  return rows;
}

/**
 * One row of a grid: its cells side by side in `columns` columns 4 apart, each `cellWidth` wide, or an
 * equal share of the row without one.
 */
export function GridRow({
  columns,
  cellWidth,
  className,
  style,
  children,
}: {
  columns: number;
  cellWidth?: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const column = cellWidth === undefined ? 'minmax(0, 1fr)' : `${Math.max(0, cellWidth)}px`;
  return (
    <div
      className={className ? `grid-row ${className}` : 'grid-row'}
      style={{ ...style, gridTemplateColumns: `repeat(${columns}, ${column})` }}
    >
      {children}
    </div>
  );
}
