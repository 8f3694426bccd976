import type { FailedLoads } from '../../redux/load/failed_loads';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { useDerive } from '../view_model';
import { SearchableAppBarWidget } from '../commons/forms/searchable_app_bar_widget';
import { unfocus } from '../commons/forms/unfocus';
import { BackButton } from '../commons/frame/back_button';
import { ImageWidget } from '../commons/pictures/image_widget';
import { NotFoundIcon } from '../commons/pictures/not_found_icon';
import { FixedVirtualRows } from '../commons/lists/virtual_rows';
import { gridRows, GridRow } from '../commons/lists/virtual_grid';
import { readableWidth, useElementWidth, useScreenSize } from '../commons/frame/responsive';

/** One card of a cast or crew grid. */
export interface PersonCard<T> {
  entry: T;
  picture: string | null;
  first: string;
  firstBold: boolean;
  second: string;
  secondBold: boolean;
}

/** The entries whose person's name or second field (character, job) holds the text, ignoring case. */
export function filterPeople<T>(
  entries: readonly T[],
  text: string,
  name: (entry: T) => string | null,
  second: (entry: T) => string | null,
): T[] {
  const f = text.toLowerCase();
  if (f === '') return [...entries];
  return entries.filter(
    (entry) =>
      (name(entry) ?? '').toLowerCase().includes(f) || (second(entry) ?? '').toLowerCase().includes(f),
  );
}

const columns = 3;
const gap = 4;
const padding = 8;

function Cell<T>({ card, onOpen }: { card: PersonCard<T>; onOpen: (entry: T) => void }) {
  const first = card.first;
  const second = card.second;
  return (
    <div className="person-cell" data-testid="person_cell">
      <button
        type="button"
        className="picture-card tap-fade person-card"
        aria-label={card.firstBold ? second : first}
        onClick={() => onOpen(card.entry)}
      >
        <ImageWidget url={card.picture} assetName="images/person_not_found.png" fit="cover" />
      </button>
      <span className="ellipsis-line" style={{ fontWeight: card.firstBold ? 'bold' : undefined }}>
        {first}
      </span>
      <span className="ellipsis-line" style={{ fontWeight: card.secondBold ? 'bold' : undefined }}>
        {second}
      </span>
    </div>
  );
}

/**
 * The "nothing found" animation when no card is shown, then a grid of three columns of cards 0.6 as wide as
 * they are high; only the rows in view are drawn.
 */
function PersonGrid<T>({
  cards,
  onOpen,
  testId,
}: {
  cards: readonly PersonCard<T>[];
  onOpen: (entry: T) => void;
  testId: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const width = useElementWidth(scroller);
  // On a wide screen the three columns keep the readable width, centred, so the cards stay card-sized.
  const gridWidth = Math.min(width > 0 ? width : screen.width, readableWidth);
  const cellWidth = (gridWidth - 2 * padding - gap * (columns - 1)) / columns;
  const rowHeight = Math.max(1, cellWidth / 0.6) + gap;
  const rows = useDerive()(gridRows, cards, columns);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Scroll updates are batched with React's, not flushed at each scroll event.
    useFlushSync: false,
    estimateSize: () => rowHeight,
    overscan: 3,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  return (
    <div className="person-grid-page">
      {cards.length === 0 ? (
        <div className="person-not-found" data-testid="person_not_found">
          <NotFoundIcon />
        </div>
      ) : null}
      <div ref={scroller} className="person-grid-scroll" data-testid={testId} onPointerDown={unfocus}>
        <div style={{ maxWidth: gridWidth - 2 * padding, margin: '0 auto' }}>
          <FixedVirtualRows
            virtualizer={virtualizer}
            rows={rows}
            render={(row) => (
              <GridRow columns={columns} cellWidth={cellWidth} style={{ height: rowHeight - gap }}>
                {row.map((card, i) => (
                  <Cell key={i} card={card} onOpen={onOpen} />
                ))}
              </GridRow>
            )}
          />
        </div>
      </div>
    </div>
  );
}

/** The cards of the entries the filter text finds. */
function personCards<T>(
  entries: readonly T[],
  text: string,
  filter: (entries: readonly T[], text: string) => T[],
  card: (entry: T) => PersonCard<T>,
): PersonCard<T>[] {
  return filter(entries, text).map(card);
}

/** A cast or crew list: the show's name in a searchable app bar over the grid of the entries it finds. */
export function PersonListPage<T>({
  testId,
  gridTestId,
  title,
  entries,
  filter,
  card,
  onOpen,
  failedLoads,
}: {
  testId: string;
  gridTestId: string;
  title: string;
  entries: readonly T[];
  filter: (entries: readonly T[], text: string) => T[];
  card: (entry: T) => PersonCard<T>;
  onOpen: (entry: T) => void;
  /** The list's load: a failure says so over the grid. */
  failedLoads: FailedLoads;
}) {
  const [text, setText] = useState('');
  const cards = useDerive()(personCards, entries, text, filter, card);
  return (
    <IonPage data-testid={testId}>
      <SearchableAppBarWidget
        leading={<BackButton />}
        preferredSize={{ width: Infinity, height: 56 }}
        title={<span className="person-title">{title}</span>}
        onChanged={setText}
      />
      {failedLoads.loadFailed ? (
        <LoadFailedLine testId="people_failed" onRetry={failedLoads.retryLoads} />
      ) : null}
      <PersonGrid cards={cards} onOpen={onOpen} testId={gridTestId} />
    </IonPage>
  );
}
