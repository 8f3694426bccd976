import { identical, slice, type FieldComparisons } from '../slice';
import { Cast } from '../../domain/entity/cast';
import type { Show } from '../../domain/entity/show';

export interface CastStateFields {
  /** The cast member whose page is open. */
  seletedCast: Cast;
  /** The shows that person is credited in, as received. */
  credits: Show[];
}

/** Both fields the same objects. */
const castComparisons: FieldComparisons<CastStateFields> = {
  seletedCast: identical,
  credits: identical,
};

export class CastState extends slice(castComparisons) {
  static initial(): CastState {
    return new CastState({ seletedCast: new Cast(), credits: [] });
  }
}
