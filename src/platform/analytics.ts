export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** The route observer reports the screen shown. */
  setCurrentScreen(name: string): Promise<void>;
}

export interface LoggedEvent {
  name: string;
  parameters?: AnalyticsParameters;
}

/** No analytics backend here: everything is kept in memory for tests and debug pages. */
export class LocalAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  readonly screens: string[] = [];
  readonly userProperties = new Map<string, string | null>();
  userId: string | null = null;

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
  }
}
