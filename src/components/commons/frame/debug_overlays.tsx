import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import { ViewModel, createDerive, type Derive } from '../../../utils/view_model';
import { PerformanceOverlay } from './performance_overlay';
import { SemanticsDebugger } from './semantics_debugger';

interface DebugOverlaysFields {
  showPerformanceOverlay: boolean;
  showSemanticsDebugger: boolean;
}

export class DebugOverlaysViewModel extends ViewModel<DebugOverlaysFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): DebugOverlaysViewModel {
    const { showPerformanceOverlay, showSemanticsDebugger } = store.state.settingsState;
    return new DebugOverlaysViewModel({ showPerformanceOverlay, showSemanticsDebugger });
  }
}

/** The two debug overlays over the app, each there only while its switch is on. */
export function DebugOverlays() {
  const model = useStoreConnector(DebugOverlaysViewModel.fromStore);
  return (
    <>
      {model.showPerformanceOverlay ? <PerformanceOverlay /> : null}
      {model.showSemanticsDebugger ? <SemanticsDebugger /> : null}
    </>
  );
}
