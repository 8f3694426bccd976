/*
 * Catches errors thrown while its children render and shows a short error text in their place,
 * after which the error and its component stack are reported.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../../../platform/crash_reporter';
import { tr } from '../../../services/localization';

interface Props {
  crashReporter: CrashReporter;
  children: ReactNode;
}

/** Keeps one broken page from blanking the app; the error goes to the crash reporter. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    // React calls this before it renders again, so the next render already takes the error branch.
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // The report is not awaited; the error text does not depend on it.
    void this.props.crashReporter.recordFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    // Nothing here sets the flag back, so the error text stays until the boundary is mounted anew.
    if (this.state.failed) {
      return (
        <div className="page-error" data-testid="page_error">
          {tr('common.error')}
        </div>
      );
    }
    return this.props.children;
  }
}
