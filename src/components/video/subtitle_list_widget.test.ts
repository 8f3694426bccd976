// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { initTestLocalization } from '../../../test/localization';
import { subtitlesTitle } from './subtitle_list_widget';

beforeAll(() => initTestLocalization());

describe('the subtitle list title', () => {
  it('counts the hits in the title', () => {
    // Zero hits leave the bare word with no "(0)" after it; four hits add the count in brackets.
    expect([subtitlesTitle(0), subtitlesTitle(4)]).toEqual(['Subtitles', 'Subtitles (4)']);
  });
});
