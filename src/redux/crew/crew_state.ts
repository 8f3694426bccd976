import { identical, slice, type FieldComparisons } from '../slice';
import { Crew } from '../../domain/entity/crew';
import type { CrewCredit } from '../../domain/entity/crew_credit';

export interface CrewStateFields {
  /** The crew member whose page is open. */
  selectedCrew: Crew;
  /** That person's crew credits, as received; the person page sorts this list in place. */
  crewCredits: CrewCredit[];
}

/** Both fields the same objects. */
const crewComparisons: FieldComparisons<CrewStateFields> = {
  selectedCrew: identical,
  crewCredits: identical,
};

export class CrewState extends slice(crewComparisons) {
  static initial(): CrewState {
    return new CrewState({ selectedCrew: new Crew(), crewCredits: [] });
  }
}
