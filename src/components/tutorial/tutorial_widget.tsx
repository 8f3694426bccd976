/*
 * Draws the help page from a constant table of sections, each holding entries, each holding parts
 * with a description and a screenshot. TutorialWidget walks the table in order and nests one
 * Expandable inside another, so sections open to entries and entries open to parts. The table
 * holds only translation keys and storage paths; texts are translated and screenshot addresses
 * built while rendering. Which rows are open is state of the individual Expandable and is shared
 * with nothing else.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import { buildConfig } from '../../platform/build_config';
import { publicDownloadUrl } from '../../platform/cloud_storage';
import { capitalize, tr, translate } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { ImageWidget } from '../commons/pictures/image_widget';
import { MaterialIcon } from '../commons/pictures/material_icon';

/** The help page reads nothing from the store. */
class TutorialWidgetViewModel extends ViewModel<Record<never, never>>() {
  /**
   * Both parameters go unused, yet the signature stays that of a store-reading model because
   * TutorialWidget hands this function to useStoreConnector.
   */
  static fromStore(_store: AppStore, _derive: Derive = createDerive()): TutorialWidgetViewModel {
    return new TutorialWidgetViewModel({});
  }
}

/**
 * One row inside a section. `nameKey` is the translation key and the React key, and its last
 * dotted segment ends the test id: 'tutorial.menu.mark_watched' gives
 * `tutorial_entry_mark_watched`. Two entries ending in the same segment would share a test id.
 */
interface TutorialEntry {
  nameKey: string;
  /** Description key and screenshot object path, in screen order. */
  parts: { descriptionKey: string; screenshot: string }[];
}

/**
 * Array order is screen order. `titleKey` must be unique among sections and `descriptionKey`
 * within an entry, since React keys the rendered rows by them.
 */
const tutorialSections: { titleKey: string; icon: string; entries: TutorialEntry[] }[] = [
  {
    titleKey: 'tutorial.menu.shows',
    icon: 'tv',
    entries: [
      {
        nameKey: 'tutorial.menu.favorite',
        parts: [
          { descriptionKey: 'tutorial.descriptions.favorite_1', screenshot: 'tutorial/show_favorite_1.png' },
          { descriptionKey: 'tutorial.descriptions.favorite_2', screenshot: 'tutorial/show_favorite_2.png' },
        ],
      },
      {
        nameKey: 'tutorial.menu.search',
        parts: [{ descriptionKey: 'tutorial.descriptions.search', screenshot: 'tutorial/search_shows.png' }],
      },
    ],
  },
  {
    titleKey: 'tutorial.menu.episodes',
    icon: 'live_tv',
    entries: [
      {
        nameKey: 'tutorial.menu.mark_watched',
        parts: [
          { descriptionKey: 'tutorial.descriptions.mark_watched', screenshot: 'tutorial/episode_list_2.png' },
        ],
      },
      {
        nameKey: 'tutorial.menu.episode_details',
        parts: [
          {
            descriptionKey: 'tutorial.descriptions.episode_details',
            screenshot: 'tutorial/episode_details.png',
          },
        ],
      },
    ],
  },
];

/** A section or entry that opens and closes on its own; closed at first. */
function Expandable({
  testId,
  title,
  className,
  children,
}: {
  testId: string;
  title: ReactNode;
  className: string;
  children: ReactNode;
}) {
  // Each instance keeps its own flag, so opening one row leaves its siblings alone. A closed body
  // is unmounted, not hidden: the screenshots of an entry are not rendered until it opens, and
  // closing a section forgets which of its entries were open.
  const [open, setOpen] = useState(false);
  return (
    <div className={className} data-testid={testId} data-open={open}>
      <button
        type="button"
        className="tutorial-header"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        {title}
        <MaterialIcon name={open ? 'expand_less' : 'expand_more'} />
      </button>
      {open ? <div className="tutorial-body">{children}</div> : null}
    </div>
  );
}

/** How to follow a show, search, mark an episode watched, and what the episode page shows. */
export function TutorialWidget() {
  // The result is dropped because the model has no fields to read.
  useStoreConnector(TutorialWidgetViewModel.fromStore);
  // Read once per render and shared by the addresses of all screenshots below.
  const config = buildConfig();
  return (
    <IonPage data-testid="tutorial_widget">
      <PageAppBar title={<span className="app-bar-title-text">{tr('tutorial.title')}</span>} />
      <IonContent>
        {tutorialSections.map((section) => (
          <Expandable
            key={section.titleKey}
            testId={`tutorial_section_${section.titleKey.split('.').pop()}`}
            className="tutorial-section"
            title={
              <span className="tutorial-section-title">
                <MaterialIcon name={section.icon} />
                {capitalize(translate(section.titleKey))}
              </span>
            }
          >
            {section.entries.map((entry) => (
              <Expandable
                key={entry.nameKey}
                testId={`tutorial_entry_${entry.nameKey.split('.').pop()}`}
                className="tutorial-entry"
                title={<span>{capitalize(translate(entry.nameKey))}</span>}
              >
                {entry.parts.map((part) => (
                  <div key={part.descriptionKey} className="tutorial-part">
                    <p>{translate(part.descriptionKey)}</p>
                    <div className="tutorial-screenshot" data-testid="tutorial_screenshot">
                      <ImageWidget
                        url={publicDownloadUrl(config, part.screenshot)}
                        assetName="images/not_found.png"
                        fit="fill"
                      />
                    </div>
                  </div>
                ))}
              </Expandable>
            ))}
          </Expandable>
        ))}
      </IonContent>
    </IonPage>
  );
}
