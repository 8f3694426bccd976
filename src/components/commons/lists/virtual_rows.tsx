import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

/**
 * The rows of a list the virtualizer has in view, each placed at its offset in a box of the whole list's
 * height and measured once drawn, so rows of any height line up. Offsets count from the list's top, also
 * for a list below other content of its scroll box (the virtualizer's `scrollMargin`).
 */
export function MeasuredVirtualRows<T>({
  virtualizer,
  rows,
  render,
}: {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  rows: readonly T[];
  render: (row: T, index: number) => ReactNode;
}) {
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
            }}
          >
            {render(row, item.index)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The rows of a list the virtualizer has in view, each in a slot of the height the virtualizer gives it, at
 * its offset: nothing is measured, so scrolling reads no layout. `className` styles the slots (a slot
 * contains its row: its size never depends on what is inside).
 */
export function FixedVirtualRows<T>({
  virtualizer,
  rows,
  render,
  className,
}: {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  rows: readonly T[];
  render: (row: T, index: number) => ReactNode;
  className?: string;
}) {
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={item.key}
            className={className ? `virtual-slot ${className}` : 'virtual-slot'}
            data-index={item.index}
            style={{
              height: item.size,
              transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
            }}
          >
            {render(row, item.index)}
          </div>
        );
      })}
    </div>
  );
}
