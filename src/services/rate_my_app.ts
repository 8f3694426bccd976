import type { LoadedPreferences } from './shared_preferences_utils';

const day = 24 * 60 * 60 * 1000;

/** When the rate-the-app prompt is offered: first after 2 days and 10 checks, then 7 days and 10 checks more. */
const rateMyAppConditions = {
  minDays: 2,
  minLaunches: 10,
  remindDays: 7,
  remindLaunches: 10,
} as const;

// The prompt's own counters, kept in the preference store under one prefix.
const prefix = 'rateMyApp_';
const keys = {
  baseLaunchDate: `${prefix}baseLaunchDate`,
  launches: `${prefix}launches`,
  doNotOpenAgain: `${prefix}doNotOpenAgain`,
} as const;

/** The rate-the-app prompt's counters: the date from which it may show, the counted checks and the stop flag. */
export class RateMyApp {
  baseLaunchDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    private readonly prefs: LoadedPreferences,
    private readonly now: () => number,
    private readonly conditions = rateMyAppConditions,
  ) {}

  /** Reads the counters, counts this check and saves them. */
  async init(): Promise<void> {
    this.baseLaunchDate =
      this.prefs.getInt(keys.baseLaunchDate) ?? this.now() + this.conditions.minDays * day;
    this.launches = (this.prefs.getInt(keys.launches) ?? 0) + 1;
    this.doNotOpenAgain = this.prefs.getBool(keys.doNotOpenAgain) ?? false;
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return (
      this.now() > this.baseLaunchDate && this.launches >= this.conditions.minLaunches && !this.doNotOpenAgain
    );
  }

  /** The later button, or a dismissal: 7 days and 10 checks more. */
  async later(): Promise<void> {
    this.baseLaunchDate = this.now() + this.conditions.remindDays * day;
    this.launches -= this.conditions.remindLaunches;
    await this.save();
  }

  /** The rate and no-thanks buttons: never again. */
  async stop(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.save();
  }

  private async save(): Promise<void> {
    await this.prefs.set(keys.baseLaunchDate, this.baseLaunchDate);
    await this.prefs.set(keys.launches, this.launches);
    await this.prefs.set(keys.doNotOpenAgain, this.doNotOpenAgain);
  }
}
