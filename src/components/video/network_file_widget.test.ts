// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { initTestLocalization } from '../../../test/localization';
import { HttpResponseError } from '../../platform/http_response_error';
import { NetworkError } from '../../platform/http';
import { downloadFailure } from './network_file_widget';

// The expected texts are full sentences, so the localization is set up once before a case
// translates a key.
beforeAll(() => initTestLocalization());

describe('the download failure line', () => {
  it.each([
    [
      new HttpResponseError('Download failed with status 404', 404),
      'The download failed: the server answered with status 404',
    ],
    [new NetworkError('socket', 'reset'), 'The download failed: the connection broke off'],
    [new TypeError('network error'), 'The download failed: the connection broke off'],
    [new Error('"" is not a file name'), 'The download failed: "" is not a file name'],
  ])('says what went wrong for %s', (error, text) => {
    // The `TypeError` row must come out as a broken connection although it is an `Error` too; the
    // plain `Error` row falls through to the general text, which carries its message.
    expect(downloadFailure(error)).toBe(text);
  });
});
