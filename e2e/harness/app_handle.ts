// What the whole-app test page (app.html) offers the e2e tests, as window.e2e.

export interface AppHandle {
  /** Dispatches the action of that type, made from plain arguments. */
  dispatch(type: string, ...args: unknown[]): void;
  /** An activated remote-configuration value, in force at once. */
  setRemoteValue(key: string, value: boolean | number | string): void;
  /** Opens the quiz of the fixture show, as the show page does. */
  openQuiz(): void;
  events(): readonly string[];
  userId(): string | null;
}

declare global {
  interface Window {
    e2e: AppHandle;
  }
}
