/*
 * Draws a person's page from data its caller has prepared: a picture, fact lines and a virtualized
 * list of credited shows. The helpers build the facts and the premiere order beforehand, while the
 * page itself handles only layout and scrolling. The credits do not scroll on their own but share
 * the page's scroll box, so the page hands that element down and the list measures how far below
 * the content's top it starts. Until the element is known, the list has no scroll element to work
 * with.
 */
import type { FailedLoads } from '../../redux/load/failed_loads';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Show } from '../../domain/entity/show';
import { formatDate, type DateFormatEnum } from '../../utils/date_format_enum';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { Responsive, useScreenSize } from '../commons/frame/responsive';
import { LabelledLine } from '../commons/tiles/labelled_line';
import { ImageWidget } from '../commons/pictures/image_widget';
import { showSummaryText } from '../commons/lists/show_list_tile_widget';
import { FixedVirtualRows } from '../commons/lists/virtual_rows';
import './person.css';

/** What the person pages show of a cast or crew member. */
export interface Person {
  name: string | null;
  country: string | null;
  gender: string | null;
  birthday: string | null;
  deathday: string | null;
  /**
   * The text field decides whether a fact line exists and this parsed date supplies its value, so
   * a birthday text with a null date still gives a line.
   */
  birthdayDateTime: Date | null;
  deathdayDateTime: Date | null;
  originalImage: string | null;
  mediumImage: string | null;
}

/** One fact line: its key and value. */
export interface Fact {
  key: string;
  value: string;
}

/** The facts that exist, in order: country, gender, birthday, day of death ("-" for a date that does not parse). */
export function personFacts(person: Person, format: DateFormatEnum): Fact[] {
  // Only null leaves a fact out; an empty country string would still make a line. Each key is
  // pushed at most once, which lets the page use it as the React key.
  const facts: Fact[] = [];
  if (person.country !== null) facts.push({ key: 'cast.info.country_of_origin', value: person.country });
  if (person.gender !== null) facts.push({ key: 'cast.info.gender', value: person.gender });
  if (person.birthday !== null)
    facts.push({ key: 'cast.info.birthday', value: formatDate(format, person.birthdayDateTime) });
  if (person.deathday !== null)
    facts.push({ key: 'cast.info.deathday', value: formatDate(format, person.deathdayDateTime) });
  return facts;
}

/** A copy sorted newest premiere first, shows without a premiere date first and in their order. */
export function sortedByPremiere<T>(entries: readonly T[], show: (entry: T) => Show): T[] {
  // sort works in place, so the spread protects the caller's list. The sort is also stable: shows
  // that compare as equal keep their order.
  return [...entries].sort((a, b) => show(a).compareTo(show(b)));
}

/** One row of the credits. */
export interface CreditRow {
  show: Show;
  /**
   * A string is wrapped in an ellipsis line; any other node is drawn as given and must handle its
   * own overflow.
   */
  title: ReactNode;
}

/**
 * The virtualizer reckons with this height in pixels for each credit, so ten rows count as 1120.
 */
const rowHeight = 112;

function Credit({ row, onOpen }: { row: CreditRow; onOpen: (show: Show) => void }) {
  // The poster takes a tenth of the screen width, held between 40 and 64 pixels: 360 gives 36 and
  // is raised to 40, 500 gives 50, and 1000 gives 100 and is cut to 64.
  const { width } = useScreenSize();
  const { show } = row;
  return (
    <button type="button" className="person-credit" data-testid="person_credit" onClick={() => onOpen(show)}>
      <span className="person-credit-poster" style={{ width: Math.max(40, Math.min(64, width * 0.1)) }}>
        <ImageWidget
          url={show.mediumImage ?? show.originalImage}
          assetName="images/not_found.png"
          fit="cover"
        />
      </span>
      <span className="person-credit-texts">
        <span className="person-credit-title">
          {typeof row.title === 'string' ? <span className="ellipsis-line">{row.title}</span> : row.title}
        </span>
        <span className="person-credit-summary">{showSummaryText(show)}</span>
      </span>
    </button>
  );
}

/** The credits, drawn only where in view of the page's scroll, separated by thin lines. */
function Credits({
  rows,
  onOpen,
  scroller,
}: {
  rows: readonly CreditRow[];
  onOpen: (show: Show) => void;
  scroller: HTMLDivElement | null;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Height of the page content above the list, passed on as the scroll margin. Without it the
  // virtualizer would take the list to start at the top of the scroll box and choose the wrong
  // rows.
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    const scroll = scroller;
    if (!element || !scroll) return;
    // Adding scrollTop makes the result independent of the scroll position. With the list at 300,
    // the box at 56 and 200 scrolled, it is 300 - 56 + 200 = 444; after 100 more it is 200 - 56 +
    // 300, again 444.
    const measure = () =>
      setOffset(element.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
    // Measuring at once in the layout effect sets the offset before the browser paints.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroll);
    // The box can keep its size while its content grows, for example when the failure line appears
    // above the list, so the content element is observed too.
    if (scroll.firstElementChild) observer.observe(scroll.firstElementChild);
    return () => observer.disconnect();
  }, [scroller]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    useFlushSync: false,
    estimateSize: () => rowHeight,
    scrollMargin: offset,
    overscan: 4,
  });
  return (
    <div ref={list} className="person-credits" data-testid="person_credits">
      <FixedVirtualRows
        virtualizer={virtualizer}
        rows={rows}
        className="person-credit-row"
        render={(row) => <Credit row={row} onOpen={onOpen} />}
      />
    </div>
  );
}

/** A person's page: the picture, the facts and the credited shows; the credits sit beside them when wide. */
export function PersonPage({
  person,
  facts,
  rows,
  onOpen,
  failedLoads,
  testId,
}: {
  person: Person;
  facts: readonly Fact[];
  rows: readonly CreditRow[];
  onOpen: (show: Show) => void;
  /** The credits' load: a failure says so above them. */
  failedLoads: FailedLoads;
  testId: string;
}) {
  // The scroll box is known only once drawn, after the credits inside it: kept in state, they follow.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The picture is half the screen high and at most 90% of its width: up to 360 by 400 on a 400 by
  // 800 screen.
  const { width, height } = useScreenSize();
  const picture = (
    <div className="person-picture-box">
      <div className="person-picture" style={{ width: '100%', maxWidth: width * 0.9, height: height / 2 }}>
        <ImageWidget
          url={person.originalImage ?? person.mediumImage}
          assetName="images/person_not_found.png"
          fit="cover"
        />
      </div>
    </div>
  );
  const factLines = (
    <div className="person-facts" data-testid="person_facts">
      {facts.map((fact) => (
        <LabelledLine
          key={fact.key}
          label={fact.key}
          value={fact.value}
          className="person-fact"
          testId="person_fact"
        />
      ))}
    </div>
  );
  // A failed load adds a line above the list without replacing it, so rows already present stay
  // usable. Both layouts below use these same elements.
  const credits = (
    <>
      {failedLoads.loadFailed ? (
        <LoadFailedLine testId="credits_failed" onRetry={failedLoads.retryLoads} />
      ) : null}
      <Credits rows={rows} onOpen={onOpen} scroller={scroller} />
    </>
  );
  return (
    <IonPage data-testid={testId}>
      <PageAppBar title={person.name ?? '-'} titleTestId="person_name" />
      <div ref={setScroller} className="person-scroll">
        <Responsive
          mobile={
            <div className="person-column">
              {picture}
              {factLines}
              {credits}
            </div>
          }
          desktop={
            <div className="person-halves">
              <div>
                {picture}
                {factLines}
              </div>
              {credits}
            </div>
          }
        />
      </div>
    </IonPage>
  );
}
