/*
 * Puts two optional debug overlays over the app, driven by two flags in the settings state. The
 * store connector turns those flags into a view model, and the component mounts the overlay whose
 * flag is set. While an overlay's code is still loading, the suspense boundary shows nothing in
 * its place.
 */
import { lazy, Suspense } from 'react';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import { ViewModel, createDerive, type Derive } from '../../view_model';

// Each loads when its switch is first turned on.
const PerformanceOverlay = lazy(() =>
  import('./performance_overlay').then((m) => ({ default: m.PerformanceOverlay })),
);
/**
 * React's lazy expects a module with a default export, so the named export is passed on under that
 * name.
 */
const SemanticsDebugger = lazy(() =>
  import('./semantics_debugger').then((m) => ({ default: m.SemanticsDebugger })),
);

interface DebugOverlaysFields {
  showPerformanceOverlay: boolean;
  showSemanticsDebugger: boolean;
}

class DebugOverlaysViewModel extends ViewModel<DebugOverlaysFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): DebugOverlaysViewModel {
    // Copies just these two flags, so the model holds nothing of the other settings.
    const { showPerformanceOverlay, showSemanticsDebugger } = store.state.settingsState;
    return new DebugOverlaysViewModel({ showPerformanceOverlay, showSemanticsDebugger });
  }
}

/** The two debug overlays over the app, each there only while its switch is on. */
export function DebugOverlays() {
  const model = useStoreConnector(DebugOverlaysViewModel.fromStore);
  return (
    <Suspense fallback={null}>
      {model.showPerformanceOverlay ? <PerformanceOverlay /> : null}
      {model.showSemanticsDebugger ? <SemanticsDebugger /> : null}
    </Suspense>
  );
}
