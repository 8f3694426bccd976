import DOMPurify, { type Config } from 'dompurify';

/**
 * The catalogue's summaries keep their formatting and nothing else: no scripts, styles, pictures, frames or
 * links (their text stays), and no attribute at all, so no event handler and no address.
 */
export const summarySanitizeConfig = {
  ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'ul', 'ol', 'li'],
  ALLOWED_ATTR: [],
  KEEP_CONTENT: true,
} satisfies Config;

/** Catalogue HTML reduced to formatting, ready to be rendered. */
export function sanitizeSummaryHtml(html: string): string {
  // Without a document to parse in, nothing of the markup is trusted: it shows as text.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return DOMPurify.sanitize(html, summarySanitizeConfig);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
