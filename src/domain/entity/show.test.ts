/*
 * Tests Show from parsing to display. The first group feeds catalogue fixtures and hand-made
 * records to Show.fromMap to pin down the defaults, the fallback from network to web channel, and
 * the errors for wrong types and too deep nesting. The second group covers what a Show does once
 * built: its sort order, equality, texts, JSON output and public link. Many records hold only the
 * fields that a case needs, since even an empty record parses.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../test/fixture_server.mjs';
import { readBuildConfig } from '../../platform/build_config';
import { JsonDepthError, JsonTypeError, type JsonObject } from '../../utils/json';
import { Show, showFromJson } from './show';

const fixture = async (id: number) => (await readFixture('catalogue', `shows/${id}.json`)) as JsonObject;

describe('Show.fromMap', () => {
  it('reads every field of a full catalogue show', async () => {
    const json = await fixture(82);
    const show = Show.fromMap(json);
    expect(show).toMatchObject({
      showId: 82,
      name: 'The Northern Crown',
      status: 'Ended',
      mediumImage: 'https://static.tvmaze.com/uploads/images/medium_portrait/1/2668.jpg',
      originalImage: 'https://static.tvmaze.com/uploads/images/original_untouched/1/2668.jpg',
      rating: 8.9,
      premiered: '2011-04-17',
      runtime: 60,
      language: 'English',
      network: 'Harbor Channel',
      country: 'United States',
      officialSite: 'https://www.example.com/the-northern-crown',
      genres: ['Drama', 'Adventure', 'Fantasy'],
      imdb: 'tt0944947',
      tmdbId: null,
    });
    expect(show.summary).toBe(json['summary']);
    // rawJson must carry the whole answer, and it is compared as parsed data rather than as text.
    expect(JSON.parse(show.rawJson ?? '')).toEqual(json);
    expect(show.getShowTitle()).toBe('The Northern Crown (2011)');
    expect(show.getNetworkDescription()).toBe('Harbor Channel (United States)');
    expect(show.premieredDateTime).toEqual(new Date(2011, 3, 17));
  });

  it('takes the web channel when the network is null', async () => {
    const show = Show.fromMap(await fixture(1371));
    expect(show.network).toBe('Streamly');
    expect(show.country).toBeNull();
    expect(show.getNetworkDescription()).toBe('Streamly');
    expect(show.rating).toBe(8);
    expect(show.runtime).toBe(0);
    expect(show.getImageUrl()).toBe(show.mediumImage);
    expect(show.getImageUrl({ highQualityFirst: false })).toBe(show.mediumImage);
  });

  it('gives nulls and the defaults for a show of nulls', async () => {
    const show = Show.fromMap(await fixture(5));
    expect(show).toMatchObject({
      showId: 5,
      name: null,
      summary: null,
      status: null,
      mediumImage: null,
      originalImage: null,
      rating: 0,
      premiered: '-',
      runtime: 0,
      language: null,
      network: null,
      country: null,
      officialSite: null,
      genres: [],
      imdb: null,
    });
    expect(show.premieredDateTime).toBeNull();
    expect(show.getShowTitle()).toBe('-');
    expect(show.getLanguageDescription()).toBe('-');
    expect(show.getNetworkDescription()).toBe('-');
    expect(show.getImageUrl()).toBeNull();
  });

  it('gives the same for absent keys as for nulls', () => {
    expect(Show.fromMap({})).toMatchObject({
      showId: null,
      rating: 0,
      premiered: '-',
      runtime: 0,
      genres: [],
    });
  });

  it('takes network and country fallbacks independently', () => {
    const show = Show.fromMap({
      network: { name: 'Harbor' },
      webChannel: { name: 'Streamly', country: { name: 'Canada' } },
    });
    // The network names no country, so the country comes from the web channel while the name stays
    // the network's.
    expect(show.network).toBe('Harbor');
    expect(show.country).toBe('Canada');
  });

  // Each record has one field of the wrong type. The last row's field is not stored by Show, yet
  // it still fails the parse.
  it.each([
    ['an id that is text', { id: '82' }],
    ['a real id', { id: 82.5 }],
    ['a name that is a number', { name: 7 }],
    ['a genre that is not text', { genres: ['Drama', 3] }],
    ['genres that are not a list', { genres: 'Drama' }],
    ['an image that is a list', { image: [] }],
    ['a rating that is text', { rating: { average: '8.1' } }],
    ['a network country that is text', { network: { name: 'A', country: 'US' } }],
    ['an unstored averageRuntime that is text', { averageRuntime: '60' }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => Show.fromMap(json)).toThrow(JsonTypeError);
    // Passing both checks means that a JsonTypeError is also a TypeError, so callers may catch
    // either.
    expect(() => Show.fromMap(json)).toThrow(TypeError);
  });

  // Builds the nesting in a loop from the inside out: a depth of 2 with list wrapping gives [[1]].
  const deep = (depth: number, wrap: (inner: unknown) => unknown) => {
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = wrap(value);
    return value;
  };
  // The deep value sits in an unread field, a read field, an embedded episode or JSON text, so the
  // limit must cover the whole record and not just what Show reads. The last row splices 5,000
  // opening and 5,000 closing brackets into {"id":1} as text.
  it.each<[string, () => Show]>([
    ['lists in a field no show has', () => Show.fromMap({ id: 1, extra: deep(5000, (v) => [v]) })],
    ['objects in a read field', () => Show.fromMap({ id: 1, network: deep(5000, (v) => ({ name: v })) })],
    [
      'an embedded episode',
      () =>
        Show.fromMap({ id: 1, _embedded: { episodes: [{ id: 2, links: deep(5000, (v) => ({ a: v })) }] } }),
    ],
    [
      'a stored JSON text',
      () =>
        showFromJson(JSON.stringify({ id: 1 }).replace('}', `,"x":${'['.repeat(5000)}${']'.repeat(5000)}}`)),
    ],
  ])('fails with a depth error on JSON nested 5,000 levels deep in %s', (_, parse) => {
    expect(parse).toThrow(JsonDepthError);
    expect(parse).toThrow('"show" is nested more than 64 levels deep');
  });
});

describe('Show', () => {
  it('sorts newest premiere first, undated shows first and equal among themselves', () => {
    const a = new Show({ showId: 1, premiered: '2001-01-01' });
    const b = new Show({ showId: 2, premiered: '2015-06-24' });
    const undated1 = new Show({ showId: 3, premiered: '-' });
    const undated2 = new Show({ showId: 4 });
    // A year past the Date range counts as none.
    const undated3 = new Show({ showId: 5, premiered: '999999-12-31' });
    expect(undated1.compareTo(undated2)).toBe(0);
    expect(undated2.compareTo(undated1)).toBe(0);
    expect(undated3.compareTo(undated1)).toBe(0);
    expect([undated3.compareTo(a), a.compareTo(undated3)]).toEqual([-1, 1]);
    expect(undated1.compareTo(a)).toBe(-1);
    expect(a.compareTo(undated1)).toBe(1);
    // a is from 2001 and b from 2015; the 1 puts the older show after the newer.
    expect(a.compareTo(b)).toBe(1);
    expect(b.compareTo(a)).toBe(-1);
    // The sort is stable, so the three undated shows, equal to one another, keep their input order
    // 3, 5, 4; then come 2015 and 2001.
    expect([a, undated1, b, undated3, undated2].sort((x, y) => x.compareTo(y)).map((s) => s.showId)).toEqual([
      3, 5, 4, 2, 1,
    ]);
  });

  it('is equal by id, and without an id only to itself', () => {
    expect(new Show({ showId: 82, name: 'x' }).equals(new Show({ showId: 82 }))).toBe(true);
    expect(new Show({ showId: 82 }).hashCode).toBe(new Show({ showId: 82, name: 'y' }).hashCode);
    const noId = new Show();
    expect(noId.equals(noId)).toBe(true);
    // Two shows without ids are not known to be the same, so null ids do not match.
    expect(noId.equals(new Show())).toBe(false);
    expect(new Show({ showId: 1 }).equals({ showId: 1 })).toBe(false);
  });

  it('builds the title, language and network texts', () => {
    expect(new Show({ name: 'A', premiered: 'soon' }).getShowTitle()).toBe('A');
    // The year is shown as four digits and keeps its leading zero.
    expect(new Show({ name: 'A', premiered: '0999-05-01' }).getShowTitle()).toBe('A (0999)');
    // This year lies past what Date can hold, so the title goes without one.
    expect(new Show({ name: 'A', premiered: '999999-12-31' }).getShowTitle()).toBe('A');
    // Blank text counts as missing, while other text is kept with its spaces, as the next case
    // shows.
    expect(new Show({ language: '   ' }).getLanguageDescription()).toBe('-');
    expect(new Show({ language: ' Dutch' }).getLanguageDescription()).toBe(' Dutch');
    expect(new Show({ network: 'N', country: '' }).getNetworkDescription()).toBe('N');
  });

  it('drops only the embedded records from its JSON', async () => {
    const json = { ...(await fixture(82)), _embedded: { episodes: [{ id: 1 }] } };
    const simple = Show.fromMap(json).getSimpleJson();
    // The expected text is built from the same object, so key order counts as well as content.
    const { _embedded: _, ...rest } = json;
    expect(simple).toBe(JSON.stringify(rest));
    // A Show built from fields alone has no JSON behind it and gives an empty object.
    expect(new Show({ showId: 1 }).getSimpleJson()).toBe('{}');
  });

  it('round-trips through its JSON text', async () => {
    const show = showFromJson(JSON.stringify(await fixture(82)));
    expect(show.name).toBe('The Northern Crown');
    // "[1]" is valid JSON but not an object, so it fails on type; "{" already fails in parsing.
    expect(() => showFromJson('[1]')).toThrow(TypeError);
    expect(() => showFromJson('{')).toThrow(SyntaxError);
  });

  it('makes a public link that names the show in its fragment', () => {
    const config = { ...readBuildConfig({}), appStoreId: '123456' };
    const { dynamicLinkDomain, webSite } = config.services;
    // The inner "#" is written %23 so that it stays part of the link parameter; a bare one would
    // start the fragment of the outer address and swallow the parameters after it.
    expect(new Show({ showId: 82 }).createPublicLink(config)).toBe(
      `${dynamicLinkDomain}/?link=${webSite}/%23/show/82&apn=com.korvanti.plotwick&ibi=com.korvanti.plotwick` +
        '&isi=123456&ius=com.korvanti.plotwick&efr=1',
    );
    expect(new Show().createPublicLink(config)).toBeNull();
  });
});
