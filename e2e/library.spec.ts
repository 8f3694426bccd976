/*
 * Plays a user's way through the media library and the video player in a real browser, from an
 * empty library to a downloaded, watched and deleted file. Each test first calls openLibrary,
 * which prepares the page before the app loads and then steers the app by dispatched actions.
 * After that the tests work through test ids and read the video element itself where the screen
 * alone cannot prove playback. The option helpers drive the player's menu, and the footer's file
 * count shows whether a step changed the library.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPage, dispatch, fixtureUrl } from './servers';
import { seedStartPreferences } from './preferences';
import { markToursWatched } from './tours';
import type {} from './harness/app_handle';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './axe';

// The media library on the whole app (e2e/harness/app.html): the fixture server is the download source
// (test/fixtures/media/), the subtitle service with its archives and the catalogue. The library is a debug
// screen: it opens here through its navigation action.
const video = 'The.Northern.Crown.E1.webm';
/**
 * Read once when the module loads; the same bytes then answer each catalogue image request, so the
 * tests need no network for pictures.
 */
const picture = readFileSync(new URL('../test/fixtures/pictures/picture_1.jpg', import.meta.url));

/**
 * The order matters: the route, the tours and the preferences must be in place before goto,
 * because the app may read them while it starts. Actions are dispatched only once the main
 * scaffold is visible, so that the app is there to receive them.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.route('https://static.tvmaze.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
  );
  await markToursWatched(page, ['is_quiz_tutorial_watched']);
  // With ads true the helper leaves the ads preference unwritten; only the first-run key is
  // stored, as 'false'.
  await seedStartPreferences(page, { firstRun: false, ads: true });
  await page.goto(appPage);
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  await dispatch(page, 'SetSelectedCountryCode', 'DE', true);
  await dispatch(page, 'NavigateToLibraryAction');
  await expect(page.getByTestId('library_widget')).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the footer can be asked for again after the page
 * behind it has changed.
 */
const footer = (page: Page) => page.getByTestId('library_footer_information');

/** Opens the player's options menu (unless it is open) and the entry's list. */
async function openOption(page: Page, entry: string): Promise<void> {
  const options = page.getByTestId('video_player_options');
  // isVisible answers at once and does not wait, so a menu that is still opening or closing can be
  // misjudged; the expectation after it does the waiting.
  if (!(await options.isVisible())) await page.getByTestId('video_player_options_button').click();
  await expect(options).toBeVisible();
  await page.getByTestId(entry).click();
}

/**
 * The name matches as a case-insensitive part of the entry's accessible name, so a choice must be
 * distinct enough to match a single radio entry.
 */
async function chooseOption(page: Page, entry: string, choice: string): Promise<void> {
  await openOption(page, entry);
  await page.getByTestId('video_player_options').getByRole('menuitemradio', { name: choice }).click();
}

/**
 * Returns right after the click without waiting for an outcome, which lets the caller watch
 * progress, failure or completion.
 */
async function downloadLink(page: Page, link: string): Promise<void> {
  await page.getByTestId('network_file_link').locator('input').fill(link);
  await page.getByTestId('network_file_download').click();
}

test('a file fetched by link is identified, plays with the picked subtitle and is swiped away', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openLibrary(page);
  await expect(footer(page)).toHaveText('0 Files');

  await page.getByTestId('library_add_button').click();
  // The sheet is as high as its content.
  const sheet = page.locator('ion-modal.bottom-sheet-fit');
  await expect(sheet.getByTestId('library_option_network')).toBeVisible();
  await expect
    .poll(() =>
      sheet.evaluate((modal) => {
        // The wrapper lives in the modal's shadow root while the sheet's content is in the light
        // DOM, hence the two ways of querying. The poll repeats the measurement until the heights
        // differ by less than 24 pixels, which also covers an opening animation.
        const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
        const content = modal.querySelector('.library-sheet')!.getBoundingClientRect();
        return Math.round(wrapper.height - content.height);
      }),
    )
    .toBeLessThan(24);
  await page.getByTestId('library_option_network').click();
  await expect(page.getByTestId('network_file_widget')).toBeVisible();

  // An answer that breaks off halfway leaves no file and says so.
  await downloadLink(page, `${fixtureUrl}/media/cut/${video}`);
  await expect(page.getByTestId('network_file_error')).toHaveText(/connection/i);
  await expect(page.getByTestId('network_file_failed')).toBeVisible();
  await expectAccessible(page, 'network file, failed');
  // The back button is looked up inside its own page, since a click fails when a locator matches
  // more than one element.
  await page.getByTestId('network_file_widget').getByTestId('back_button').click();
  await expect(footer(page)).toHaveText('0 Files');

  // A slow answer shows its bytes as they come, and the library lists the file once it is complete.
  await page.getByTestId('library_add_button').click();
  await page.getByTestId('library_option_network').click();
  // The link's query is not part of the file's name.
  await downloadLink(page, `${fixtureUrl}/media/slow/${video}?session=1`);
  // This has to be seen while the answer is still arriving. The next line waits for the progress
  // to vanish, and only then does the absence of an error say something about the finished
  // download.
  await expect(page.getByTestId('network_file_progress_text')).toHaveText(/ of 3\.5 kB$/);
  await expect(page.getByTestId('network_file_progress')).toHaveCount(0);
  await expect(page.getByTestId('network_file_error')).toHaveCount(0);
  await expect(page.getByTestId('network_file_done')).toHaveText(`Downloaded ${video}`);
  await page.getByTestId('network_file_widget').getByTestId('back_button').click();
  await expect(footer(page)).toHaveText('1 Files');

  // Identified through the subtitle service and the catalogue.
  await page.getByTestId('library_view_mode_button').click();
  await page.getByTestId('library_view_mode_list').click();
  await expect(page.getByTestId('library_entry_title_0')).toHaveText(/^The Northern Crown/);
  await expect(page.getByTestId('library_entry_subtitle_0')).toHaveText('S1-E1');
  await expectAccessible(page, 'media library');

  await page.getByTestId('library_entry_0').getByRole('button').click();
  await expect(page.getByTestId('video_player')).toBeVisible();
  await page.getByTestId('video_player_subtitles').click();
  const list = page.getByTestId('subtitle_list_widget');
  await expect(list.getByTestId('subtitle_list_title')).toHaveText('Subtitles (1)');
  await list.getByTestId('subtitle_entry_0').click();
  await expect(list.getByTestId('subtitle_entry_0')).toHaveAttribute('data-selected', 'true');
  await expectAccessible(page, 'subtitle list');
  await list.getByTestId('back_button').click();

  // The picked subtitle shows at its time.
  const player = page.getByTestId('video_player');
  // The track is attached asynchronously, so its count is polled before anything reads
  // textTracks[0].
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.textTracks.length)).toBe(1);
  // Browsers refuse to start audible playback without a user gesture, so the video is muted first.
  // The returned promise makes evaluate wait until playback has begun.
  await player.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  await expect
    .poll(() =>
      player.evaluate((v: HTMLVideoElement) => {
        // activeCues is null for a disabled track and empty between cues; both end as null here,
        // and the poll goes on. The cue's text is the raw source with its tags, whereas the
        // player's own element below must show them as real markup.
        const cue = v.textTracks[0]?.activeCues?.[0] as VTTCue | undefined;
        return cue?.text ?? null;
      }),
    )
    .toBe('<i>The long winter</i> begins.');
  const cue = page.getByTestId('video_player_cue');
  await expect(cue).toHaveText('The long winter begins.');
  await expect(cue.locator('i')).toHaveText('The long winter');
  await expectAccessible(page, 'player');

  // The options menu: its entries in order (a file has no levels and no audio tracks to choose).
  await player.evaluate((v: HTMLVideoElement) => v.pause());
  await page.getByTestId('video_player_options_button').click();
  const options = page.getByTestId('video_player_options');
  // An array demands exactly these entries in this order, so an additional quality or audio entry
  // would fail here.
  await expect(options.getByRole('menuitem')).toHaveText([/^Speed/, /^Subtitles/]);
  // Subtitles off, then on again: the cue of the time shows.
  await chooseOption(page, 'video_player_subtitle_choice', 'Off');
  await expect(cue).toBeEmpty();
  // The seek happens while subtitles are off and the video is paused, so turning them on must show
  // the cue for second 4, not the one shown earlier.
  await player.evaluate((v: HTMLVideoElement) => (v.currentTime = 4));
  await chooseOption(page, 'video_player_subtitle_choice', 'PT-BR');
  await expect(cue).toHaveText('Winter is near.');
  await chooseOption(page, 'video_player_speed', '1.5x');
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await page.getByTestId('video_player_widget').getByTestId('back_button').click();

  // A swipe and a yes delete the file.
  const entry = page.getByTestId('library_entry_0');
  const box = (await entry.boundingBox())!;
  // The drag goes from 30% to 95% of the row's width: on a row 390 pixels wide that is from 117 to
  // 370.5. The steps produce intermediate move events, as a single jump would not resemble a
  // swipe.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.95, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('library_delete_yes').click();
  await expect(footer(page)).toHaveText('0 Files');
});

test('a file picked on the device is copied into the library', async ({ page }) => {
  await openLibrary(page);
  await page.getByTestId('library_add_button').click();
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('library_option_file').click();
  // The file is handed over from memory under a name of its own, so the card's name must come from
  // the picked file and not from the fixture's path.
  await (
    await chooser
  ).setFiles({
    name: 'Picked.Episode.webm',
    mimeType: 'video/webm',
    buffer: readFileSync(new URL(`../test/fixtures/media/${video}`, import.meta.url)),
  });
  await expect(footer(page)).toHaveText('1 Files');
  await expect(page.getByTestId('library_card_0')).toHaveAccessibleName(/Picked\.Episode\.webm$/);
  await expectAccessible(page, 'media library, grid');
});

test('the player opened without a file plays the sample stream: skips, qualities and audio tracks', async ({
  page,
}) => {
  await openLibrary(page);
  await dispatch(page, 'NavigateToRouteAction', '/video_player_widget');
  const player = page.getByTestId('video_player');
  await expect(player).toBeAttached();
  // One call reads all values at the same moment. Time is rounded to whole seconds, and
  // currentLevel and audioTrack come from the api object the app puts on the element.
  const state = () =>
    player.evaluate((v: HTMLVideoElement & { api: { currentLevel: number; audioTrack: number } }) => ({
      paused: v.paused,
      time: Math.round(v.currentTime),
      level: v.api.currentLevel,
      audio: v.api.audioTrack,
      height: v.videoHeight,
    }));
  await expect.poll(async () => (await state()).paused).toBe(true);
  await player.evaluate((v: HTMLVideoElement) => (v.muted = true));
  await page.getByTestId('video_player_play').click();
  await expect.poll(async () => (await state()).paused).toBe(false);
  // The same button pauses again, which keeps the position near zero for the skips. With 0.4
  // seconds played, skipping forward gives 10.4, which rounds to 10, and skipping back gives 0.
  await page.getByTestId('video_player_play').click();

  await page.getByTestId('video_player_forward').click();
  await expect.poll(async () => (await state()).time).toBe(10);
  await page.getByTestId('video_player_back').click();
  await expect.poll(async () => (await state()).time).toBe(0);

  const options = page.getByTestId('video_player_options');
  await page.getByTestId('video_player_options_button').click();
  await expect(options.getByRole('menuitem')).toHaveText([/^Speed/, /^Subtitles/, /^Quality/, /^Audio/]);
  await openOption(page, 'video_player_quality');
  await expect(options.getByRole('menuitemradio')).toHaveText(['Low quality', 'Not so low quality', /Auto/]);
  await options.getByRole('menuitemradio', { name: 'Not so low quality' }).click();
  await openOption(page, 'video_player_audio');
  await expect(options.getByRole('menuitemradio')).toHaveText(['English', 'Deutsch']);
  await options.getByRole('menuitemradio', { name: 'Deutsch' }).click();
  await page.getByTestId('video_player_play').click();
  // Level and audio are zero-based: 'Not so low quality' and 'Deutsch' are both second in their
  // lists, so both are 1. The height of the decoded picture shows that the stream really switched,
  // not just the setting. Time is left out, as it keeps running.
  await expect.poll(state).toMatchObject({ level: 1, audio: 1, height: 72, paused: false });
});
