/*
 * Turns the genre and status names of the catalogue into texts in the user's language. Both
 * methods look the lower-cased name up in a table of translation keys and translate the key at
 * each call, so a change of locale takes effect at the next call. A name outside the tables is
 * logged and returned unchanged.
 */
import { platform } from '../platform/platform';
import { translate } from './localization';

/**
 * The names must be lower case here, or the lookup never finds them: "Science-Fiction" is searched
 * as "science-fiction".
 */
const genreKeys: ReadonlyMap<string, string> = new Map([
  ['action', 'show.genre.action'],
  ['adventure', 'show.genre.adventure'],
  ['anime', 'show.genre.anime'],
  ['crime', 'show.genre.crime'],
  ['comedy', 'show.genre.comedy'],
  ['drama', 'show.genre.drama'],
  ['espionage', 'show.genre.espionage'],
  ['family', 'show.genre.family'],
  ['fantasy', 'show.genre.fantasy'],
  ['food', 'show.genre.food'],
  ['history', 'show.genre.history'],
  ['horror', 'show.genre.horror'],
  ['medical', 'show.genre.medical'],
  ['music', 'show.genre.music'],
  ['mystery', 'show.genre.mystery'],
  ['romance', 'show.genre.romance'],
  ['science-fiction', 'show.genre.science_fiction'],
  ['thriller', 'show.genre.thriller'],
  ['western', 'show.genre.western'],
]);

/**
 * These names keep their blanks, as in "in development"; only the translation keys use
 * underscores.
 */
const statusKeys: ReadonlyMap<string, string> = new Map([
  ['running', 'show.status.running'],
  ['ended', 'show.status.ended'],
  ['in development', 'show.status.in_development'],
  ['to be determined', 'show.status.to_be_determined'],
]);

export class ShowUtils {
  /** A catalogue genre in the user's language; one outside the table as the catalogue wrote it. */
  static getGenreDescription(genre: string | null | undefined): string {
    // A missing genre is no gap in the table, so it is not logged. An empty string is not caught
    // here: it is logged and returned as it is.
    if (genre === null || genre === undefined) return '-';
    const key = genreKeys.get(genre.toLowerCase());
    if (key) return translate(key);
    // The result of the log call is not awaited, so the method stays synchronous and can be used
    // while rendering.
    void platform().crashReporter.log(`Missing genre: ${genre}`);
    return genre;
  }

  /** The show's status in the user's language; one outside the table as the catalogue wrote it. */
  static getShowStatus(show: { readonly status: string | null }): string {
    const { status } = show;
    if (status === null) return '-';
    const key = statusKeys.get(status.toLowerCase());
    if (key) return translate(key);
    void platform().crashReporter.log(`Missing show status: ${status}`);
    return status;
  }
}
