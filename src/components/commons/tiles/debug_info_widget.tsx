/*
 * Prints a debug text in a `pre` block when two settings flags are both on, and renders nothing
 * otherwise. A small view model picks the two flags out of the settings state, and the component
 * decides from that model alone.
 */
import type { CSSProperties } from 'react';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import { ViewModel, createDerive, type Derive } from '../../view_model';

interface DebugInfoWidgetFields {
  debugMode: boolean;
  isDebugInfoEnabled: boolean;
}

class DebugInfoWidgetViewModel extends ViewModel<DebugInfoWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): DebugInfoWidgetViewModel {
    const { settingsState } = store.state;
    return new DebugInfoWidgetViewModel({
      debugMode: settingsState.debugMode,
      isDebugInfoEnabled: settingsState.isDebugInfoEnabled,
    });
  }
}

/** A selectable debug text, shown only in debug mode with the debug-information switch on. */
export function DebugInfoWidget({
  text,
  padding,
}: {
  text: string | null | undefined;
  padding?: CSSProperties['padding'];
}) {
  const model = useStoreConnector(DebugInfoWidgetViewModel.fromStore);
  // Both flags are needed: the switch may stay on while debug mode is off, and nothing shows. The
  // return comes after the hook, as React needs the same hooks on every render.
  if (!model.debugMode || !model.isDebugInfoEnabled) return null;
  return (
    <pre
      className="debug-info-widget"
      data-testid="debug_info_widget"
      style={{ padding, userSelect: 'text' }}
    >
      {text ?? 'No debug info'}
    </pre>
  );
}
