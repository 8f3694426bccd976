/*
 * Lists the package information, the install source and the device's properties as plain title and
 * value rows. The view model copies three values out of the settings state, getLines turns them
 * into rows, and the component only draws them. Keeping getLines apart from the component lets the
 * rows be checked without rendering.
 */
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { PackageInfo } from '../../platform/package_info';
import { tr } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { SettingsPage } from './settings_tiles';

interface AboutWidgetFields {
  packageInfo: PackageInfo;
  deviceData: ReadonlyMap<string, unknown>;
  store: string;
}

export class AboutWidgetViewModel extends ViewModel<AboutWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): AboutWidgetViewModel {
    // The state's own store field is renamed here because the parameter already uses that name.
    const { packageInfo, deviceData, store: installSource } = store.state.settingsState;
    return new AboutWidgetViewModel({ packageInfo, deviceData, store: installSource });
  }
}

export interface AboutLine {
  title: string;
  value: string;
}

const longestValue = 30;

/** A device value as text: "-" for none, lists in brackets. */
function valueText(value: unknown): string {
  // Only null and undefined become a dash; false and 0 keep their text.
  if (value === null || value === undefined) return '-';
  // Items go through the same function, so a gap inside a list also reads as a dash: [null, 1]
  // becomes [-, 1].
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** The rows of the page: the package information and install source, then every device property. */
export function getLines(model: AboutWidgetViewModel): AboutLine[] {
  const { packageInfo } = model;
  const lines: AboutLine[] = [
    { title: tr('settings.about.version'), value: packageInfo.version },
    { title: tr('settings.about.build_number'), value: packageInfo.buildNumber },
    { title: tr('settings.about.app_name'), value: packageInfo.appName },
    { title: tr('settings.about.package_name'), value: packageInfo.packageName },
    { title: tr('settings.about.store'), value: model.store },
  ];
  // Rows keep the map's insertion order. The cut comes after the whole value has been turned into
  // text, so a long list is shortened as one string and can lose its closing bracket. The package
  // rows above are not cut.
  for (const [key, value] of model.deviceData)
    lines.push({ title: key, value: valueText(value).slice(0, longestValue) });
  return lines;
}

/** The installed app and the device it runs on, read-only. */
export function AboutWidget() {
  const model = useStoreConnector(AboutWidgetViewModel.fromStore);
  const lines = getLines(model);
  return (
    <SettingsPage testId="about_widget" title={tr('settings.about.title')}>
      <div className="settings-list">
        {lines.map((line, index) => (
          <div key={`${index}-${line.title}`}>
            {index > 0 ? <div style={{ height: 8 }} className="settings-divider" /> : null}
            <div className="settings-tile" data-testid="about_line">
              <span className="settings-tile-texts settings-entry-title">{line.title}</span>
              <span className="settings-tile-trailing">{line.value}</span>
            </div>
          </div>
        ))}
      </div>
    </SettingsPage>
  );
}
