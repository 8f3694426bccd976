/*
 * Shows a source label and a row of buttons built from a fixed list. A click calls the URL service
 * with the platform's launcher and hands the result to the store to run.
 */
import { useStore } from '../../store_context';
import { launchURL } from '../../../services/url_utils';
import { tr } from '../../../services/localization';
import { assetUrl } from '../pictures/asset_url';

/**
 * The name is both the visible text and the React key, so it must stay unique in this list. Asset
 * paths are relative and get the app's base address when drawn.
 */
const sources = [
  { asset: 'images/tv_maze.jpg', name: 'TV Maze', url: 'https://www.tvmaze.com' },
  { asset: 'images/justwatch.jpg', name: 'JustWatch', url: 'https://www.justwatch.com' },
];

/** The data sources, each opening its home page. */
export function CreditsWidget() {
  const store = useStore();
  return (
    <div className="credits-widget" data-testid="credits_widget">
      <span style={{ fontSize: 16 }}>{tr('common.source')}:</span>
      <div className="credits-sources">
        {sources.map((source) => (
          <button
            key={source.name}
            type="button"
            className="credits-source"
            onClick={() => store.run(launchURL(source.url, store.platform.urlLauncher))}
          >
            <img src={assetUrl(source.asset)} alt="" width={26} height={26} />
            <span>{source.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
