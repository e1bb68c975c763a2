// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

import { drawStroke, encodePng, pngSize } from './png'

/** The chunks of a PNG file, with whether each one's checksum holds. */
function chunks(file: Buffer) {
  const list: { type: string; data: Buffer; crcOk: boolean }[] = []
  // The first chunk starts after the 8-byte signature. Each chunk is 4 bytes of length, 4 of type,
  // the data and 4 of checksum, hence the step of 12 plus the data length.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const data = file.subarray(at + 8, at + 8 + length)
    const crc = file.readUInt32BE(at + 8 + length)
    // The checksum covers the type and the data but not the length field, so the slice starts at
    // the type.
    list.push({ type, data, crcOk: crc === crc32(file.subarray(at + 4, at + 8 + length)) })
    at += 12 + length
  }
  return list
}

// Bitwise, unlike the table the encoder uses.
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  // The shift by zero makes the result unsigned. Without it a checksum with its top bit set would
  // be negative and never equal what readUInt32BE gives.
  return (c ^ 0xffffffff) >>> 0
}

describe('encodePng', () => {
  it('writes checked chunks whose rows give back the pixels', () => {
    const pixels = new Uint8Array([255, 0, 0, 255, 0, 0, 255, 128, 1, 2, 3, 4, 5, 6, 7, 0])
    const file = encodePng(2, 2, pixels)
    const list = chunks(file)
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(list.every((c) => c.crcOk)).toBe(true)
    expect(pngSize(file)).toEqual({ width: 2, height: 2 })
    const rows = inflateSync(list[1].data)
    // Each row is a filter byte 0 followed by 2 pixels of 4 bytes, so the 16 pixel bytes inflate
    // to 18.
    expect([...rows]).toEqual([0, ...pixels.subarray(0, 8), 0, ...pixels.subarray(8)])
  })

  it.each([
    ['a JPEG header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(24).fill(0)])],
    ['a short file', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
  ])('finds no size in %s', (_, file) => {
    expect(pngSize(file)).toBeNull()
  })
})

describe('drawStroke', () => {
  const rgba = drawStroke(20, 10, [[2, 5], [18, 5]], 4, [0x33, 0x44, 0x55])
  const pixel = (x: number, y: number) => [...rgba.subarray((y * 20 + x) * 4, (y * 20 + x) * 4 + 4)]

  it.each([
    ['on the line', 10, 4, [0x33, 0x44, 0x55, 255]],
    ['past the round end', 0, 0, [0, 0, 0, 0]],
    ['beside the line', 10, 0, [0, 0, 0, 0]],
  ])('is opaque only near the line: %s', (_, x, y, expected) => {
    expect(pixel(x, y)).toEqual(expected)
  })

  it('smooths the edge', () => {
    // The pixel's centre lies 2.5 from the line, on the edge of a stroke 5 wide: half covered.
    const wide = drawStroke(20, 10, [[2, 5], [18, 5]], 5, [0, 0, 0])
    // With half = 2.5 and nearest = 2.5 the cover is 2.5 + 0.5 - 2.5 = 0.5, and 0.5 * 255 = 127.5
    // rounds to 128.
    expect(wide[(2 * 20 + 10) * 4 + 3]).toBe(128)
  })
})
