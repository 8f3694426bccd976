/** The words the filter masks by default, in lower case. */
const defaultProfanityWords: readonly string[] = [
  'arse',
  'arsehole',
  'asshole',
  'bastard',
  'bitch',
  'bollocks',
  'bullshit',
  'crap',
  'cunt',
  'dick',
  'dickhead',
  'fuck',
  'fucked',
  'fucker',
  'fucking',
  'motherfucker',
  'piss',
  'prick',
  'shit',
  'shitty',
  'slut',
  'twat',
  'wanker',
  'whore',
];

/**
 * Masks listed words: the text is split at single spaces, every piece equal to a listed word (ignoring case)
 * becomes as many "*" as it has characters, and the pieces are joined with single spaces again. A word with
 * punctuation or markup attached is another piece and stays.
 */
export function censorProfanity(text: string, words: readonly string[] = defaultProfanityWords): string {
  const listed = new Set(words.map((w) => w.toLowerCase()));
  return text
    .split(' ')
    .map((piece) => (listed.has(piece.toLowerCase()) ? '*'.repeat(piece.length) : piece))
    .join(' ');
}
