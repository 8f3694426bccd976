/*
 * Covers both credit classes: reading the embedded show with its type checks, and the order in
 * which crew credits sort.
 */
import { describe, expect, it } from 'vitest';
import { CastCredit } from './cast_credit';
import { CrewCredit } from './crew_credit';
import { Show } from './show';

describe('credits', () => {
  it('read the embedded show, or an empty one without it', () => {
    const credit = CastCredit.fromMap({
      _embedded: { show: { id: 82, name: 'A' } },
      _links: { show: { href: 'x' } },
    });
    expect(credit.show).toMatchObject({ showId: 82, name: 'A' });
    // Without "_embedded" the show is built from an empty object, so a credit holds a `Show` with
    // a null id and not a null show.
    expect(CastCredit.fromMap({}).show.showId).toBeNull();
    expect(CrewCredit.fromMap({ type: 'Director' })).toMatchObject({
      type: 'Director',
      show: { showId: null },
    });
    expect(() => CastCredit.fromMap({ _links: { show: 'x' } })).toThrow(TypeError);
    expect(() => CrewCredit.fromMap({ _embedded: { show: { id: '82' } } })).toThrow(TypeError);
  });

  it('sort crew credits by their shows, newest first', () => {
    const credit = (premiered: string) => new CrewCredit('Writer', new Show({ premiered }));
    const credits = [credit('2001-01-01'), credit('-'), credit('2020-05-05')];
    // "-" is no date and comes ahead of the dated shows; between the two dates, 2020 precedes
    // 2001.
    expect(credits.sort((a, b) => a.compareTo(b)).map((c) => c.show.premiered)).toEqual([
      '-',
      '2020-05-05',
      '2001-01-01',
    ]);
  });
});
