import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MaterialIcon } from '../pictures/material_icon';

/**
 * A card that is collapsed at first and keeps its own expanded state across rebuilds: a full-width header
 * button (arrow, then `header`), a divider and, while expanded, `children`. It scrolls itself into view
 * when it expands or collapses.
 */
export function ExpandableCard({
  header,
  trailing,
  children,
  onExpanded,
  testId,
  headerTestId,
}: {
  header: ReactNode;
  /** Controls after the header button (they do not toggle the card). */
  trailing?: ReactNode;
  children: () => ReactNode;
  /** Called each time the card has just been expanded. */
  onExpanded?: () => void;
  testId?: string;
  headerTestId?: string;
}) {
  const [expanded, setExpanded] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  const toggled = useRef(false);

  useEffect(() => {
    if (!toggled.current) return;
    card.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [expanded]);

  return (
    <div className="expandable-card" ref={card} data-testid={testId} data-expanded={expanded}>
      <div className="expandable-card-header">
        <button
          type="button"
          className="expandable-card-toggle"
          aria-expanded={expanded}
          data-testid={headerTestId}
          onClick={() => {
            toggled.current = true;
            const next = !expanded;
            setExpanded(next);
            if (next) onExpanded?.();
          }}
        >
          <MaterialIcon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} />
          <span className="expandable-card-gap" />
          {header}
        </button>
        {trailing}
      </div>
      <hr className="expandable-card-divider" />
      {expanded ? children() : null}
    </div>
  );
}
