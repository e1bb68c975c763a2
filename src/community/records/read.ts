/**
 * The community's strict JSON reading: every key is type-tested, a value of another type fails
 * the whole record with a `FormatError`. Lists of a reply skip (and log) the records that fail,
 * so one bad record never empties a page.
 */
import { LogUtil } from '@/core/util/log-util'

export type Json = Record<string, unknown>

/** A community record that does not have the shape the app reads. */
export class FormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${record}${key ? `.${key}` : ''}: expected ${expected}`)
    this.name = 'FormatError'
  }
}

export const isJsonObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

export const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value)

/** The record itself must be a JSON object. */
export function objectOf(value: unknown, record: string): Json {
  if (!isJsonObject(value)) throw new FormatError(record, '', 'an object')
  return value
}

/** A whole number, or null when the key is absent or null. */
export function intOf(json: Json, key: string, record: string): number | null {
  const value = json[key]
  if (value == null) return null
  if (!isInt(value)) throw new FormatError(record, key, 'a whole number')
  return value
}

/** A text, or null when the key is absent or null. */
export function textOf(json: Json, key: string, record: string): string | null {
  const value = json[key]
  if (value == null) return null
  if (typeof value !== 'string') throw new FormatError(record, key, 'a text')
  return value
}

/** A JSON object, or null when the key is absent or null. */
export function mapOf(json: Json, key: string, record: string): Json | null {
  const value = json[key]
  if (value == null) return null
  if (!isJsonObject(value)) throw new FormatError(record, key, 'an object')
  return value
}

/** A JSON array, or null when the key is absent or null. */
export function arrayOf(json: Json, key: string, record: string): unknown[] | null {
  const value = json[key]
  if (value == null) return null
  if (!Array.isArray(value)) throw new FormatError(record, key, 'a list')
  return value
}

/** The server's flags: true only for the number 1 (not "1", not true). */
export const flagOf = (json: Json, key: string): boolean => json[key] === 1

/**
 * Reads every entry of a reply's list; an entry that fails is left out and its reason logged
 * (record and key names only, never values). A value that is no list fails as a whole.
 */
export function readEach<T>(value: unknown, read: (entry: unknown) => T | null, what: string): T[] {
  if (!Array.isArray(value)) throw new FormatError(what, 'list', 'a list')
  const out: T[] = []
  value.forEach((entry, index) => {
    try {
      const record = read(entry)
      if (record === null) LogUtil.d(`[community] ${what} #${index} was empty and left out`)
      else out.push(record)
    } catch (error) {
      if (!(error instanceof FormatError)) throw error
      LogUtil.d(`[community] ${what} #${index} was left out (${error.message})`)
    }
  })
  return out
}

/** One page of a paged reply's `data`: its readable records and the server's total. */
export interface PageOfRecords<T> {
  list: T[]
  /** How many entries the page had, readable or not (a short page ends a list). */
  received: number
  total: number
}

/**
 * Reads `data.list` and `data.pagination.total` of a paged reply (a total of 0 when it gives
 * none). A `data` without a list, or a total that is no whole number, fails the whole page.
 */
export function readPage<T>(
  data: unknown,
  read: (entry: unknown) => T | null,
  what: string,
): PageOfRecords<T> {
  const map = objectOf(data, `${what} page`)
  const list = map.list
  if (!Array.isArray(list)) throw new FormatError(`${what} page`, 'list', 'a list')
  const pagination = mapOf(map, 'pagination', `${what} page`)
  const total = pagination ? (intOf(pagination, 'total', `${what} page`) ?? 0) : 0
  return { list: readEach(list, read, what), received: list.length, total }
}

/** How a changed field value is tested before `copyWith` takes it. */
export type FieldTest = (value: unknown) => boolean

export const is = {
  int: isInt as FieldTest,
  text: ((v) => typeof v === 'string') as FieldTest,
  bool: ((v) => typeof v === 'boolean') as FieldTest,
  any: (() => true) as FieldTest,
  texts: ((v) => Array.isArray(v) && v.every((t) => typeof t === 'string')) as FieldTest,
  instance:
    (type: { prototype: object }): FieldTest =>
    (v) =>
      typeof v === 'object' && v !== null && Object.prototype.isPrototypeOf.call(type.prototype, v),
  listOf:
    (test: FieldTest): FieldTest =>
    (v) =>
      Array.isArray(v) && v.every(test),
  oneOf:
    (values: readonly unknown[]): FieldTest =>
    (v) =>
      values.includes(v),
  orNull:
    (test: FieldTest): FieldTest =>
    (v) =>
      v === null || test(v),
}

/**
 * The fields of `source` with the non-null values of `changes` put in, each tested first: a
 * missing key or a null value keeps the old value, so such a copy never clears a field. Keys the
 * record does not know are ignored.
 */
export function changedFields<F extends object>(
  record: string,
  source: F,
  changes: Partial<Record<keyof F, unknown>>,
  tests: Record<keyof F, FieldTest>,
): F {
  const next = { ...source }
  for (const field of Object.keys(tests) as (keyof F & string)[]) {
    const value = changes[field]
    if (value == null) continue
    if (!tests[field](value)) throw new FormatError(record, field, 'a value of the field’s type')
    next[field] = value as F[keyof F & string]
  }
  return next
}

/** A base class whose instances hold the given fields, read-only (records extend it). */
export function withFields<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields)
    }
  } as new (fields: F) => Readonly<F>
}
