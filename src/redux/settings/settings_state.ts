import { copyFields, type Changes } from '../slice';

export class SettingsState {
  constructor(
    readonly locale: string,
    readonly showPerformanceOverlay: boolean,
    readonly showSemanticsDebugger: boolean,
    readonly debugShowMaterialGrid: boolean,
  ) {}

  static initial(): SettingsState {
    return new SettingsState('en_US', false, false, false);
  }

  copyWith(changes: Changes<SettingsState>): SettingsState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsState &&
      other.locale === this.locale &&
      other.showPerformanceOverlay === this.showPerformanceOverlay &&
      other.showSemanticsDebugger === this.showSemanticsDebugger &&
      other.debugShowMaterialGrid === this.debugShowMaterialGrid
    );
  }
}
