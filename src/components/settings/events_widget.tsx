/*
 * Lists the names of recorded actions and lets one app bar button turn the recording on or off.
 * The connector builds a view model from the settings state; the button passes the opposite of the
 * current flag to the model, which turns it into a dispatch. The page keeps no state of its own,
 * so a tap shows only once the store holds the new flag.
 */
import { IonButton } from '../commons/forms/ion_button';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import { SetEventTrackEnabledAction } from '../../redux/settings/settings_actions';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { SettingsPage, SettingsTile } from './settings_tiles';

interface EventsWidgetFields {
  /**
   * Decides the button's label and icon and the value the next tap sends: while true, a tap sends
   * false.
   */
  isEventTrackEnabled: boolean;
  /** The recorded actions' names, oldest first. */
  events: readonly string[];
  setEventTrackEnabled: (value: boolean) => void;
}

export class EventsWidgetViewModel extends ViewModel<EventsWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): EventsWidgetViewModel {
    const { isEventTrackEnabled, events } = store.state.settingsState;
    return new EventsWidgetViewModel({
      isEventTrackEnabled,
      events,
      setEventTrackEnabled: (value) => store.dispatch(SetEventTrackEnabledAction(value)),
    });
  }
}

/** The actions dispatched while recording is on, by name; the app bar starts and stops the recording. */
export function EventsWidget() {
  const model = useStoreConnector(EventsWidgetViewModel.fromStore);
  // Names what a tap will do, not the current state. The button holds only an icon, so this text
  // is also its accessible name.
  const label = model.isEventTrackEnabled ? 'Stop recording' : 'Start recording';
  return (
    <SettingsPage
      testId="events_widget"
      title="Events"
      actions={
        <IonButton
          data-testid="events_record"
          aria-label={label}
          title={label}
          onClick={() => model.setEventTrackEnabled(!model.isEventTrackEnabled)}
        >
          <MaterialIcon name={model.isEventTrackEnabled ? 'stop' : 'play_arrow'} />
        </IonButton>
      }
    >
      <div className="settings-list">
        {model.events.map((event, index) => (
          <div key={index}>
            {index > 0 ? <div style={{ height: 8 }} className="settings-divider" /> : null}
            <SettingsTile testId="recorded_event" title={event} />
          </div>
        ))}
      </div>
    </SettingsPage>
  );
}
