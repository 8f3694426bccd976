import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { MaterialIcon } from '../pictures/material_icon';

/** The slide, and the closing of the row's space after a dismissal. */
export const slideMs = 200;
export const collapseMs = 300;

/** How far a row must travel, as a share of its width, before its dismissal is asked for. */
const swipeThreshold = 0.4;

/** What a swipe released `dx` pixels from its start on a row `width` wide leads to. */
function swipeOutcome(dx: number, width: number): 'ask' | 'back' {
  return width > 0 && Math.abs(dx) >= width * swipeThreshold ? 'ask' : 'back';
}

type Phase = 'idle' | 'dragging' | 'asking' | 'sliding-out' | 'collapsing';

/**
 * A row that can be swiped away in either horizontal direction over a red background with a white bin.
 * Past the threshold `confirmDismiss` decides: true slides the row out, closes its space and then calls
 * `onDismissed`; anything else (false, undefined, a failure) makes it spring back.
 */
export function SwipeToDelete({
  testId,
  confirmDismiss,
  onDismissed,
  children,
}: {
  testId: string;
  confirmDismiss: () => Promise<boolean | undefined>;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhaseState] = useState<Phase>('idle');
  // The handlers read the phase from here: the events of one gesture can come before a render.
  const phaseNow = useRef<Phase>('idle');
  const setPhase = (next: Phase) => {
    phaseNow.current = next;
    setPhaseState(next);
  };
  // A press that moved (a swipe, a scroll) ends in a click on the row under the finger: that click is not a tap.
  const dragged = useRef(false);
  const [height, setHeight] = useState<number | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phaseNow.current !== 'idle' || event.button !== 0) return;
    dragged.current = false;
    start.current = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.pointer !== event.pointerId) return;
    const dx = event.clientX - from.x;
    if (Math.hypot(dx, event.clientY - from.y) > 8) dragged.current = true;
    if (phaseNow.current === 'idle') {
      // A vertical move is a scroll, not a swipe.
      if (Math.abs(event.clientY - from.y) > Math.abs(dx) && Math.abs(event.clientY - from.y) > 8) {
        start.current = null;
        return;
      }
      if (Math.abs(dx) < 8) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      dragged.current = true;
      setPhase('dragging');
    }
    setOffset(dx);
  };

  const springBack = () => {
    setPhase('idle');
    setOffset(0);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (!from || phaseNow.current !== 'dragging') return;
    const width = row.current?.offsetWidth ?? 0;
    const dx = event.clientX - from.x;
    if (swipeOutcome(dx, width) === 'back') {
      springBack();
      return;
    }
    setPhase('asking');
    setOffset(Math.sign(dx) * width);
    confirmDismiss().then(
      (yes) => {
        if (yes !== true) return springBack();
        setHeight(row.current?.offsetHeight);
        setPhase('sliding-out');
        window.setTimeout(() => {
          setPhase('collapsing');
          window.setTimeout(onDismissed, collapseMs);
        }, slideMs);
      },
      () => springBack(),
    );
  };

  const moving = phase !== 'dragging';
  return (
    <div
      ref={row}
      data-testid={testId}
      data-swipe-phase={phase}
      className="swipe-to-delete"
      style={{
        height: phase === 'collapsing' ? 0 : height,
        transition: phase === 'collapsing' ? `height ${collapseMs}ms ease` : undefined,
      }}
    >
      <div className="swipe-to-delete-background" aria-hidden="true">
        <MaterialIcon name="delete" color="#fff" />
        <MaterialIcon name="delete" color="#fff" />
      </div>
      <div
        className="swipe-to-delete-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={springBack}
        // A picture in the row would start the browser's own drag and cancel the swipe.
        onDragStart={(event) => event.preventDefault()}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        style={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          transition: moving ? `transform ${slideMs}ms ease` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
