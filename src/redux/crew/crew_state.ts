import { copyFields, type Changes } from '../slice';
import { Crew } from '../../domain/entity/crew';
import type { CrewCredit } from '../../domain/entity/crew_credit';

export class CrewState {
  constructor(
    /** The crew member whose page is open. */
    readonly selectedCrew: Crew,
    /** That person's crew credits, as received; the person page sorts this list in place. */
    readonly crewCredits: CrewCredit[],
  ) {}

  static initial(): CrewState {
    return new CrewState(new Crew(), []);
  }

  copyWith(changes: Changes<CrewState>): CrewState {
    return copyFields(this, changes);
  }

  /** Both fields the same objects. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof CrewState &&
      other.constructor === this.constructor &&
      this.selectedCrew === other.selectedCrew &&
      this.crewCredits === other.crewCredits
    );
  }
}
