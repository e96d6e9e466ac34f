/**
 * The category and tag entries of `game/getcategorynew` that the games pages offer as filters:
 * only those with an id, since a tap files the entry's id as the games tab's filter.
 */
import type { Named } from '@/api/record-readers'

/** An entry that can filter the games list. */
export type CategoryEntry = Named & { id: number }

/** The entries with an id, in their order. */
export function filterEntries(entries: readonly Named[]): CategoryEntry[] {
  return entries.filter((e): e is CategoryEntry => e.id !== undefined)
}
