/**
 * Lenient readers for server answers, on valibot. A reader never fails on a field: a missing
 * field or one of the wrong type gives the reader's empty value ('' for text, 0 for numbers,
 * false, [] for lists, the empty record for records). Lists drop the entries that are null or
 * are no record where a record is expected, so one broken entry never takes the page down.
 *
 *   const task = obj({ id: int(), title: text(), done: bool(), tags: list(text()) })
 *   type Task = Out<typeof task>
 *   const tasks = read(list(task), data)   // Task[], never throws
 */
import * as v from 'valibot'

export { v }

/** Any valibot schema, as the readers take and give them. */
export type Reader<T = unknown> = v.GenericSchema<unknown, T>
/** The record type that a reader gives. */
export type Out<S extends Reader<any>> = v.InferOutput<S>

type Shape = Record<string, Reader<any>>
type ShapeOut<S extends Shape> = { [K in keyof S]: Out<S[K]> }

// The empty value of each reader, for `read` and for a record's fields.
const empties = new WeakMap<object, () => unknown>()

function withEmpty<S extends Reader<any>>(schema: S, empty: () => Out<S>): S {
  empties.set(schema, empty)
  return schema
}

/** The value a reader gives when there is nothing to read. */
export function emptyOf<T>(schema: Reader<T>): T {
  const make = empties.get(schema)
  if (make) return make() as T
  const r = v.safeParse(schema, undefined)
  return (r.success ? r.output : undefined) as T
}

const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x)

/** A text; a number becomes its decimal text; anything else ''. */
export function text(): Reader<string> {
  return withEmpty(
    v.pipe(
      v.unknown(),
      v.transform((x) => (typeof x === 'string' ? x : finite(x) ? String(x) : '')),
    ),
    () => '',
  )
}

function toNumber(x: unknown): number {
  if (finite(x)) return x
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x)
    if (Number.isFinite(n)) return n
  }
  return 0
}

/** A number, or a text that reads as one; anything else 0. */
export function num(): Reader<number> {
  return withEmpty(v.pipe(v.unknown(), v.transform(toNumber)), () => 0)
}

/** A whole number (the fraction cut off), or a text that reads as one; anything else 0. */
export function int(): Reader<number> {
  return withEmpty(v.pipe(v.unknown(), v.transform((x) => Math.trunc(toNumber(x)))), () => 0)
}

/** true, 1 and '1' are true; everything else false. */
export function bool(): Reader<boolean> {
  return withEmpty(v.pipe(v.unknown(), v.transform((x) => x === true || x === 1 || x === '1')), () => false)
}

/** True for a record (an object that is no array), whose fields may then be read one by one. */
export function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

/**
 * A record of the declared fields only. Each field is read by its reader, so a missing or broken
 * field takes its empty value. Fails only when the value is no record at all (so that `list`
 * drops it; `read` and an enclosing record give the empty record instead).
 */
export function obj<S extends Shape>(shape: S): Reader<ShapeOut<S>> {
  const entries = Object.entries(shape)
  const schema = v.pipe(
    v.custom<Record<string, unknown>>(isRecord),
    v.transform((rec) => {
      const out: Record<string, unknown> = {}
      for (const [key, reader] of entries) {
        const r = v.safeParse(reader, rec[key])
        out[key] = r.success ? r.output : emptyOf(reader)
      }
      return out as ShapeOut<S>
    }),
  )
  return withEmpty(schema, () => v.parse(schema, {}))
}

/**
 * A record that keeps the fields it does not declare as they came: the declared ones are read by
 * their readers (a missing or broken one takes its empty value), the others pass through. For
 * the rich records (game rows, comments) whose display fields flow into shared components
 * unchanged; like `obj` it fails on a value that is no record.
 */
export function loose<S extends Shape>(shape: S): Reader<ShapeOut<S> & Record<string, unknown>> {
  const entries = Object.entries(shape)
  const schema = v.pipe(
    v.custom<Record<string, unknown>>(isRecord),
    v.transform((rec) => {
      const out: Record<string, unknown> = { ...rec }
      for (const [key, reader] of entries) {
        const r = v.safeParse(reader, rec[key])
        out[key] = r.success ? r.output : emptyOf(reader)
      }
      return out as ShapeOut<S> & Record<string, unknown>
    }),
  )
  return withEmpty(schema, () => v.parse(schema, {}))
}

/**
 * A list: a value that is no array gives []; entries that are null, undefined, or fail their
 * reader (a record reader given no record) are dropped.
 */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return withEmpty(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        if (!Array.isArray(x)) return []
        const out: T[] = []
        for (const e of x) {
          if (e === null || e === undefined) continue
          const r = v.safeParse(item, e)
          if (r.success) out.push(r.output)
        }
        return out
      }),
    ),
    () => [],
  )
}

/** A field that may be absent: null and undefined give undefined, anything else its reader's value. */
export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return withEmpty(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        if (x === null || x === undefined) return undefined
        const r = v.safeParse(reader, x)
        return r.success ? r.output : emptyOf(reader)
      }),
    ),
    () => undefined,
  )
}

/** A value, or null where the answer has none (null, undefined or ''); else its reader's value. */
export function nullable<T>(reader: Reader<T>): Reader<T | null> {
  return withEmpty(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        if (x === null || x === undefined || x === '') return null
        const r = v.safeParse(reader, x)
        return r.success ? r.output : emptyOf(reader)
      }),
    ),
    () => null,
  )
}

/** Reads a value with a reader: the value it gives, or its empty value. Never throws. */
export function read<T>(schema: Reader<T>, value: unknown): T {
  try {
    const r = v.safeParse(schema, value)
    return r.success ? r.output : emptyOf(schema)
  } catch {
    return emptyOf(schema)
  }
}

/** One page of a main-API list: its rows and the count over all pages (null when not given). */
export interface Page<T> {
  rows: T[]
  count: number | null
}

/** Reads a main-API list answer's `data` {`list`, `count`} into a page of records. */
export function page<T>(item: Reader<T>): Reader<Page<T>> {
  const rows = list(item)
  const count = nullable(num())
  return withEmpty(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        const rec = isRecord(x) ? x : {}
        return { rows: read(rows, rec.list), count: read(count, rec.count) }
      }),
    ),
    () => ({ rows: [], count: null }),
  )
}

/**
 * An id: a whole number, or a text of one. Absent (null, undefined, '') or anything that is no
 * whole number gives undefined, so that "this id, else that one" still falls through.
 */
export function id(): Reader<number | undefined> {
  return withEmpty(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        const n = typeof x === 'string' && x.trim() !== '' ? Number(x) : x
        return typeof n === 'number' && Number.isInteger(n) ? n : undefined
      }),
    ),
    () => undefined,
  )
}

/** A number, or a text that reads as one; anything else (a blank text among them) undefined. */
export function someNum(): Reader<number | undefined> {
  return withEmpty(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        if (finite(x)) return x
        if (typeof x === 'string' && x.trim() !== '') {
          const n = Number(x)
          if (Number.isFinite(n)) return n
        }
        return undefined
      }),
    ),
    () => undefined,
  )
}

/**
 * A server flag as it is set in practice: 1, '1', 2, true, any non-zero number or text are set;
 * 0, '0', '', false, null and absent are not.
 */
export function flag(): Reader<boolean> {
  return withEmpty(
    v.pipe(
      v.unknown(),
      v.transform((x) => {
        if (x === undefined || x === null || x === '' || x === false) return false
        const n = Number(x)
        return Number.isNaN(n) ? !!x : n !== 0
      }),
    ),
    () => false,
  )
}
