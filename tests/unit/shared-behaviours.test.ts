import { describe, it, expect } from 'vitest'
import { firstEntry } from '../../src/lib/first-entry'
import { storage } from '../../src/kit'
import { meteredForVideo } from '../../src/shared/general-settings'

describe('first entry of a list answer', () => {
  it.each([
    ['a list of records', { list: [{ id: 1 }, { id: 2 }] }, { id: 1 }],
    ['an empty list', { list: [] }, null],
    ['no list', { count: 0 }, null],
    ['a list that is no array', { list: { id: 1 } }, null],
    ['a first entry that is no record', { list: ['x', { id: 2 }] }, null],
    ['a first entry that is a list', { list: [[1]] }, null],
    ['a first entry that is null', { list: [null] }, null],
    ['no answer', null, null],
    ['a text answer', 'list', null],
  ])('%s', (_, answer, want) => {
    expect(firstEntry(answer)).toEqual(want)
  })
})

describe('video on a metered network', () => {
  // The "isWifi" setting lets video play on any network; only a true status turns it on.
  it.each([
    ['4g', undefined, true],
    ['4g', { type: 2, status: false }, true],
    ['4g', { type: 1, status: 'true' }, true],
    ['unknown', { type: 2, status: false }, true],
    ['4g', { type: 1, status: true }, false],
    ['wifi', { type: 2, status: false }, false],
    ['', { type: 2, status: false }, false],
  ])('%s with %j: %s', (type, stored, want) => {
    if (stored === undefined) storage.remove('isWifi')
    else storage.set('isWifi', stored)
    expect(meteredForVideo(type)).toBe(want)
  })
})
