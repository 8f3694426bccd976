/*
 * Checks how a country lookup turns an answer into a country, null or an error. A status other
 * than 200 and an empty list mean "no country", while a 200 answer of the wrong shape is a
 * TypeError. Most cases stub the same path and differ only in status or body.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { RestCountriesClient } from './rest_countries_client';

const fixture = withFixtureServer();

describe('RestCountriesClient', () => {
  it('asks for one code and keeps the languages in the answer order', async () => {
    const country = await RestCountriesClient.getCountryByCode('CH');
    expect(country!.languages.map((l) => l.iso639_2)).toEqual(['deu', 'fre']);
    expect(fixture.server.requests[0]!.rawUrl).toBe('/countries/v2/alpha?codes=CH');
  });

  it('gives a country without languages an empty list', async () => {
    expect((await RestCountriesClient.getCountryByCode('AQ'))!.languages).toEqual([]);
  });

  it('gives no country for a 404 or another status and for an empty answer', async () => {
    expect(await RestCountriesClient.getCountryByCode('XX')).toBeNull();
    fixture.server.stub('countries', '/v2/alpha', { body: [] });
    expect(await RestCountriesClient.getCountryByCode('DE')).toBeNull();
    // The body would map to a country, so only the status can give null: 201 is not accepted as
    // success.
    fixture.server.stub('countries', '/v2/alpha', { status: 201, body: [{ languages: [] }] });
    expect(await RestCountriesClient.getCountryByCode('DE')).toBeNull();
  });

  it('encodes the code as one query value', async () => {
    await RestCountriesClient.getCountryByCode('DE&codes=CH');
    // Unencoded, the "&" would start a second "codes" parameter and the server would see two
    // values, "DE" and "CH".
    expect(fixture.server.requests[0]!.query.getAll('codes')).toEqual(['DE&codes=CH']);
  });

  // The second item of each row is the body alone. In the first row the 404 is thus a field inside
  // the JSON, not the HTTP status, which would have given null.
  it.each([
    ['an object', { status: 404 }],
    ['a first element that is no object', ['DE']],
    ['a language code that is no text', [{ languages: [{ iso639_2: 276 }] }]],
  ])('fails on %s', async (_, body) => {
    fixture.server.stub('countries', '/v2/alpha', { body });
    await expect(RestCountriesClient.getCountryByCode('DE')).rejects.toThrow(TypeError);
  });
});
