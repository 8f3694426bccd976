// The app's one-time coach-mark tours, over driver.js.
//
//   const tour = new CoachMarkTour({
//     targets: [{ identity: 'Target 1', keyName: 'quizButtonKey', content: <TourContentBlock … /> }],
//     skip: { text: 'SKIP', testId: 'quizSkipTutorialKey' },
//     onFinish: () => consoleLine('finish'),
//   });
//   openOneTimeTour(model.isQuizTutorialWatched, model.markWatchedQuizTutorial, () => tour.show());
//
// A tour shades the screen, cuts out one target at a time (the view whose `data-testid` is the target's key
// name) and shows the target's content block below it. A tap on the cut-out moves to the next target, and
// after the last one the tour finishes: its finish step runs, then the overlay goes. The skip control only
// removes the overlay. A tap on the shade does nothing. `show()` opens the tour on a later turn of the event
// loop and does nothing while the tour is already open (or about to open).
import type { Driver } from 'driver.js';
import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { consoleLine } from '../../utils/log';

export interface TourTarget {
  /** "Target 1", "Target 2" …: what a tap on the target writes to the console. */
  identity: string;
  /** The `data-testid` of the view to highlight (a static key's name). */
  keyName: string;
  /** The block shown below the target; given the tour, so that a button in it can finish the tour. */
  content: (tour: CoachMarkTour) => ReactNode;
}

export interface CoachMarkTourOptions {
  targets: readonly TourTarget[];
  /** The shade's colour, 80 % opaque; the theme's primary colour when absent. */
  shadeColor?: string;
  /** The skip control at the bottom right: its text (shown as given), `data-testid` and colour. */
  skip: { text: string; testId?: string; color?: string };
  /** Runs when a target is tapped, before the tour moves on. */
  onClickTarget?: (target: TourTarget) => void;
  /** The finish step: runs when the tour finishes, never after a skip. */
  onFinish?: () => void;
}

type TourStatus = 'idle' | 'opening' | 'open' | 'closed';

/** Space around the cut-out, in logical pixels. */
const cutOutPadding = 10;
/** Space between the target and its content block. */
const popoverGap = 40;
/** The cut-out moves in and out in this time. */
const moveMs = 600;

function findTarget(keyName: string): Element | undefined {
  return document.querySelector(`[data-testid="${CSS.escape(keyName)}"]`) ?? undefined;
}

function themePrimaryColour(): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim();
  return value || '#3f51b5';
}

/** One tour; build a new one for each showing. */
export class CoachMarkTour {
  private status: TourStatus = 'idle';
  private driver: Driver | undefined;
  private index = 0;
  private readonly roots: Root[] = [];
  private hitBox: HTMLElement | undefined;
  private skipControl: HTMLElement | undefined;
  private frame = 0;

  constructor(private readonly options: CoachMarkTourOptions) {}

  /** True from `show()` until the overlay is removed. */
  get isShowing(): boolean {
    return this.status === 'opening' || this.status === 'open';
  }

  /** Opens the tour after a zero delay; does nothing while it is showing or once it has closed. */
  show(): void {
    if (this.status !== 'idle') return;
    this.status = 'opening';
    setTimeout(() => void this.open(), 0);
  }

  /** Runs the finish step, then removes the overlay. */
  finish(): void {
    if (!this.isShowing) return;
    this.options.onFinish?.();
    this.close();
  }

  /** Removes the overlay without the finish step. */
  skip(): void {
    if (!this.isShowing) return;
    this.close();
  }

  /** A tap on the highlighted target: the next target, or the finish after the last. */
  tapTarget(): void {
    if (this.status !== 'open') return;
    const target = this.options.targets[this.index];
    if (target) {
      consoleLine(target.identity);
      this.options.onClickTarget?.(target);
    }
    if (this.index + 1 < this.options.targets.length) {
      this.index++;
      this.driver?.moveNext();
    } else {
      this.finish();
    }
  }

  private async open(): Promise<void> {
    // The engine and its styles load with the first tour; the targets are measured once the page's fonts
    // are in (the icon fonts change the size of what they draw).
    const [{ driver }] = await Promise.all([
      import('driver.js'),
      import('driver.js/dist/driver.css'),
      document.fonts?.ready,
    ]);
    if (this.status !== 'opening') return;
    this.status = 'open';
    this.driver = driver({
      steps: this.options.targets.map((target) => ({
        element: () => findTarget(target.keyName) as Element,
        popover: { side: 'bottom', align: 'start' },
      })),
      animate: true,
      duration: moveMs,
      overlayColor: this.options.shadeColor ?? themePrimaryColour(),
      overlayOpacity: 0.8,
      stagePadding: cutOutPadding,
      stageRadius: cutOutPadding,
      // Clear of a short note right under the target (the quiz button's ad note), which the block would cover.
      popoverOffset: popoverGap - cutOutPadding,
      allowClose: false,
      allowKeyboardControl: false,
      // The shade does nothing; the target takes its taps through the hit box above it.
      overlayClickBehavior: () => undefined,
      disableActiveInteraction: true,
      showButtons: [],
      popoverClass: 'coach-mark-popover',
      onPopoverRender: (popover) => this.renderContent(popover.description),
    });
    this.addControls();
    this.driver.drive(0);
    // In place before the first frame shows the tour.
    this.follow();
  }

  private renderContent(container: HTMLElement): void {
    const target = this.options.targets[this.index];
    if (!target) return;
    // The library hides a popover part it has no text for.
    container.style.display = 'block';
    const root = createRoot(container);
    this.roots.push(root);
    root.render(<div className="coach-mark-content">{target.content(this)}</div>);
  }

  private addControls(): void {
    const hitBox = document.createElement('div');
    hitBox.className = 'coach-mark-target';
    hitBox.dataset.testid = 'coach_mark_target';
    hitBox.addEventListener('click', () => this.tapTarget());
    document.body.appendChild(hitBox);
    this.hitBox = hitBox;

    const skip = document.createElement('button');
    skip.type = 'button';
    skip.className = 'coach-mark-skip';
    skip.textContent = this.options.skip.text;
    if (this.options.skip.testId) skip.dataset.testid = this.options.skip.testId;
    if (this.options.skip.color) skip.style.color = this.options.skip.color;
    skip.addEventListener('click', () => this.skip());
    document.body.appendChild(skip);
    this.skipControl = skip;

    // Hidden until it has a place: unplaced it would pulse as a bar along the top.
    hitBox.style.visibility = 'hidden';
    const everyFrame = () => {
      this.follow();
      this.frame = requestAnimationFrame(everyFrame);
    };
    this.frame = requestAnimationFrame(everyFrame);
  }

  /**
   * Puts the hit box over the highlighted view, wherever it is now (scrolling, resizing, the cut-out's move,
   * the layout settling).
   */
  private follow(): void {
    const element = this.driver?.getActiveElement();
    const hitBox = this.hitBox;
    if (!hitBox) return;
    if (!element) {
      hitBox.style.visibility = 'hidden';
      return;
    }
    const rect = element.getBoundingClientRect();
    Object.assign(hitBox.style, {
      left: `${rect.left - cutOutPadding}px`,
      top: `${rect.top - cutOutPadding}px`,
      width: `${rect.width + 2 * cutOutPadding}px`,
      height: `${rect.height + 2 * cutOutPadding}px`,
      visibility: 'visible',
    } satisfies Partial<CSSStyleDeclaration>);
  }

  private close(): void {
    this.status = 'closed';
    cancelAnimationFrame(this.frame);
    this.driver?.destroy();
    this.driver = undefined;
    this.hitBox?.remove();
    this.skipControl?.remove();
    // Unmounting while React may be rendering is refused: leave it to the next turn.
    const roots = this.roots.splice(0);
    setTimeout(() => roots.forEach((root) => root.unmount()), 0);
  }
}

/**
 * The one-time rule: while the tour's flag is false, first mark it watched (which stores it), then open
 * the tour; so a tour opens at most once, also when it is skipped. True when it opened.
 */
export function openOneTimeTour(isWatched: boolean, markWatched: () => void, open: () => void): boolean {
  if (isWatched) return false;
  markWatched();
  open();
  return true;
}

const titleStyle: CSSProperties = { color: '#ffffff', fontSize: 20, fontWeight: 700 };

/** The usual content block: an icon and a title in a row, and the description 10 below. */
export function TourContentBlock({
  icon,
  outlined,
  iconColor,
  gap,
  title,
  description,
  children,
}: {
  icon: string;
  /** The icon's outlined variant. */
  outlined?: boolean;
  iconColor: string;
  gap: number;
  title: string;
  description: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="coach-mark-block">
      <div style={{ display: 'flex', alignItems: 'center', gap }}>
        <MaterialIcon name={icon} outlined={outlined} size={64} color={iconColor} />
        <span style={titleStyle}>{title}</span>
      </div>
      <div style={{ marginTop: 10, color: '#ffffff' }}>{description}</div>
      {children}
    </div>
  );
}
