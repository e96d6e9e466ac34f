/**
 * Server articles (activities, rebate notices, VIP tables) arrive as HTML; the welfare page
 * shows them as plain text. Every tag — a "<", at least one character that is neither "<" nor
 * ">", and the next ">" — is removed; line breaks and character entities stay as they are.
 */
export function stripTags(html: unknown): string {
  if (html === undefined || html === null) return ''
  return String(html).replace(/<[^<>]+>/g, '')
}

/** The cells of a VIP table: its text split at line feeds, without the empty parts. */
export function vipCells(html: unknown): string[] {
  return stripTags(html)
    .split('\n')
    .filter((part) => part !== '')
}

/** How much of a gift is still to be had, in whole percent, always 0 to 100. */
export function giftPercent(remain: unknown, total: unknown): number {
  const r = Number(remain)
  const t = Number(total)
  if (!Number.isFinite(r) || !Number.isFinite(t) || t <= 0) return 0
  return Math.min(100, Math.max(0, Math.floor((r * 100) / t)))
}
