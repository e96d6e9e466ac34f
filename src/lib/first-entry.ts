/**
 * The first entry of an answer's `list` when it is a record, else null (no answer, no list, an
 * empty list, or a first entry that is no record): several answers carry their one record so.
 * Typed where the answer is already read.
 */
export function firstEntry<T extends object>(answer: { list?: readonly T[] } | null | undefined): T | null
export function firstEntry(answer: unknown): Record<string, unknown> | null
export function firstEntry(answer: unknown): object | null {
  const rows: unknown = answer && typeof answer === 'object' && 'list' in answer ? answer.list : undefined
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined
  return first && typeof first === 'object' && !Array.isArray(first) ? first : null
}
