import { copyFields, type Changes } from '../slice';
import { Cast } from '../../domain/entity/cast';
import type { Show } from '../../domain/entity/show';

export class CastState {
  constructor(
    /** The cast member whose page is open. */
    readonly seletedCast: Cast,
    /** The shows that person is credited in, as received. */
    readonly credits: Show[],
  ) {}

  static initial(): CastState {
    return new CastState(new Cast(), []);
  }

  copyWith(changes: Changes<CastState>): CastState {
    return copyFields(this, changes);
  }

  /** Both fields the same objects. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof CastState &&
      other.constructor === this.constructor &&
      this.seletedCast === other.seletedCast &&
      this.credits === other.credits
    );
  }
}
