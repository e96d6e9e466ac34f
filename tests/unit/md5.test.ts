// MD5 of a text's UTF-8 bytes, against the test suite of its definition and Node's own digest.
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from '@/lib/md5'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // The lengths sit around MD5's 64-byte block. A message is followed by one marker byte and an
  // 8-byte length, so 55 bytes just fit (55 + 1 + 8 = 64) while 56 need a second block. Non-ASCII
  // texts fail if characters are hashed instead of UTF-8 bytes.
  it.each([
    ['the padding edges', ['x'.repeat(55), 'x'.repeat(56), 'x'.repeat(63), 'x'.repeat(64), 'y'.repeat(1000)]],
    ['texts beyond ASCII, as UTF-8', ['星辰大海', 'é', '😀x']],
  ])('%s', (_name, texts) => {
    for (const t of texts) expect(md5(t)).toBe(createHash('md5').update(t, 'utf8').digest('hex'))
  })
})
