import { Show } from '../src/domain/entity/show';
import { Season } from '../src/domain/entity/season';
import { Cast } from '../src/domain/entity/cast';

/** A show that offers all four show questions: three aired seasons and one still to come. */
export function quizShow(): Show {
  return new Show({
    showId: 82,
    name: 'Harbor Lights',
    premiered: '2011-04-17',
    network: 'HBO',
    country: 'United States',
    mediumImage: 'https://img.example/show/medium.jpg',
    originalImage: 'https://img.example/show/original.jpg',
  });
}

export function quizSeasons(): Season[] {
  return [
    new Season({ id: 1, number: 1, premiereDate: '2011-04-17' }),
    new Season({ id: 2, number: 2, premiereDate: '2012-04-01' }),
    new Season({ id: 3, number: 3, premiereDate: '2013-03-31' }),
    new Season({ id: 4, number: 4, premiereDate: '2999-01-01' }),
  ];
}

/** `count` members with a character picture, alternating genders, distinct character names. */
export function quizCast(count: number, start = 0): Cast[] {
  return Array.from({ length: count }, (_, i) => {
    const n = start + i;
    return new Cast({
      id: 1000 + n,
      name: `Actor ${n}`,
      characterName: `Character ${n}`,
      gender: n % 2 === 0 ? 'Female' : 'Male',
      characterMediumImage: `https://img.example/character/${n}/medium.jpg`,
      characterOriginalImage: n % 3 === 0 ? null : `https://img.example/character/${n}/original.jpg`,
    });
  });
}

/** Cast members without a character picture: they never make a question of their own. */
export function castWithoutPictures(count: number): Cast[] {
  return Array.from(
    { length: count },
    (_, i) => new Cast({ id: 5000 + i, name: `Extra ${i}`, characterName: `Extra ${i}`, gender: 'Male' }),
  );
}

/** A show with no seasons known, no premiere date, no network and no country. */
export function thinShow(): Show {
  return new Show({ showId: 5, name: 'Unknown', premiered: '-' });
}
