/**
 * A notice's text without its HTML tags: every run from "<" to ">" with at least one character
 * between them and none of "<" or ">" goes. Entities and line breaks stay; the result is shown
 * as text, never as markup.
 */
export function stripTags(text: unknown): string {
  if (text === undefined || text === null) return ''
  return String(text).replace(/<[^<>]+>/g, '')
}
