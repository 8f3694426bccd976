// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { Subtitle } from '../../domain/entity/subtitle';
import type { MemoryFileSystem } from '../../platform/file_system';
import { subtitleTrackUrl } from './video_player_widget';

describe("the player's subtitle file", () => {
  it.each([
    ['its name in the library folder', 'Show.srt', true],
    ['the base name of a name with folders', '../../Show.srt', true],
    ['a name that holds no file', 'sub/..', false],
    ['a file the folder does not hold', 'Other.srt', false],
  ])('is read from %s', async (_case, subFileName, found) => {
    const { platform } = createTestStore();
    const fileSystem = platform.fileSystem as MemoryFileSystem;
    await fileSystem.makeDirectory('/documents/library');
    // Both files have the same name but different contents, so the text check at the end also
    // tells which of them was read.
    fileSystem.writeFile('/documents/library/Show.srt', '1\n00:00:01,000 --> 00:00:02,000\nHi\n');
    fileSystem.writeFile('/documents/Show.srt', 'outside the folder');
    const made: Blob[] = [];
    // Keeps the blob handed over, so its text can be read below, and returns a fixed address in
    // place of a real one.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (made.push(blob as Blob), 'blob:track'));
    const track = await subtitleTrackUrl(fileSystem, new Subtitle({ idSubtitleFile: '1', subFileName }));
    expect(track !== null).toBe(found);
    if (track) {
      // The SubRip text has become WebVTT: the header is added, the cue number 1 is gone and the
      // comma before the milliseconds is a dot.
      expect(await made[0]!.text()).toBe('WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nHi\n');
    }
  });
});
