export class StringUtils {
  /** Two digits at least: 5 → "05", 123 → "123"; "-" for no number. */
  static padNumber(value: number | null | undefined): string {
    return value === null || value === undefined ? '-' : String(value).padStart(2, '0');
  }

  /**
   * The plain text of a catalogue HTML fragment. Parsed twice, so markup that the
   * catalogue sent escaped ("&lt;b&gt;") goes too. DOMParser is inert: nothing loads or runs.
   */
  static removeHTMLFormat(html: string): string {
    const parser = new DOMParser();
    const body = parser.parseFromString(html, 'text/html').body.textContent ?? '';
    return parser.parseFromString(body, 'text/html').documentElement.textContent ?? '';
  }
}
