/**
 * Game package files: deterministic bytes of a size given by the name, made block by block so
 * that a range anywhere in a 50 MB file costs only the blocks it touches.
 *
 *   game-<id>.apk      2 to 6 MB, the size fixed by the id
 *   <anything>-<n>mb.apk, <anything>-<n>kb.apk   exactly n MiB / KiB (e.g. big-50mb.apk)
 */
import { hashText, nextWord } from './random'
import { cdnUrl } from './cdn'

export const BLOCK = 64 * 1024
const MB = 1024 * 1024

export function packageSize(name: string): number | null {
  const sized = /^[\w.-]*-(\d{1,4})(kb|mb)\.apk$/i.exec(name)
  if (sized) return Number(sized[1]) * (sized[2].toLowerCase() === 'mb' ? MB : 1024)
  if (/^game-\d+\.apk$/.test(name)) return 2 * MB + (hashText(name) % (4 * MB))
  return null
}

/** Address of a game's package, for fixtures. */
export function packageUrl(base: string, gameId: number | string): string {
  return cdnUrl(base, `/files/game-${gameId}.apk`)
}

/** Block `index` of a file; the first one starts like a zip, as an apk does. */
export function packageBlock(name: string, index: number): Buffer {
  const state = { s: (hashText(name) ^ Math.imul(index + 1, 0x9e3779b1)) | 0 }
  const block = Buffer.allocUnsafe(BLOCK)
  for (let i = 0; i < BLOCK; i += 4) block.writeUInt32LE(nextWord(state), i)
  if (index === 0) block.write('PK\x03\x04', 0, 'latin1')
  return block
}

/** Yields the bytes start..end (both included) in chunks of at most `chunk` bytes. */
export function* packageChunks(name: string, start: number, end: number, chunk = BLOCK): Generator<Buffer> {
  let cached = -1
  let block: Buffer = Buffer.alloc(0)
  for (let pos = start; pos <= end; ) {
    const index = Math.floor(pos / BLOCK)
    if (index !== cached) {
      block = packageBlock(name, index)
      cached = index
    }
    const offset = pos % BLOCK
    const n = Math.min(chunk, BLOCK - offset, end - pos + 1)
    yield block.subarray(offset, offset + n)
    pos += n
  }
}
