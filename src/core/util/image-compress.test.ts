/*
 * Checks the pass loop of compressImage without a canvas: a scripted compressor returns blobs of
 * chosen sizes and records its inputs and outputs. The tests then compare blobs by identity, which
 * shows which pass's result came back and what each pass was fed.
 */
import { describe, expect, it } from 'vitest'

import { compressImage, DEFAULT_MAX_BYTES, type ImageCompressor } from './image-compress'

/** A compressor whose n-th pass gives a picture of sizes[n] bytes; it records what it was given. */
function scripted(sizes: number[]): {
  compressor: ImageCompressor
  inputs: Blob[]
  outputs: Blob[]
} {
  const inputs: Blob[] = []
  const outputs: Blob[] = []
  const compressor: ImageCompressor = async (image, options) => {
    expect(options).toEqual({ quality: 70, percentage: 70 })
    inputs.push(image)
    // The outputs made so far give the index of the current pass; running past the list throws, so
    // an extra pass fails the test.
    const size = sizes[outputs.length]
    if (size === undefined) throw new Error('compressed more often than scripted')
    const out = new Blob([new Uint8Array(size)], { type: 'image/jpeg' })
    outputs.push(out)
    return out
  }
  return { compressor, inputs, outputs }
}

const MiB2 = DEFAULT_MAX_BYTES

describe('compressImage', () => {
  // The last column is the index of the returned output, so the expected number of passes is one
  // more: index 2 means three passes.
  it.each([
    ['fits after one pass', [1000], 0],
    ['exactly the limit counts as fitting', [MiB2], 0],
    ['needs three passes', [MiB2 * 3, MiB2 + 1, MiB2 - 1], 2],
    ['fits only at the fifth pass', [9e6, 8e6, 7e6, 6e6, 100], 4],
  ])('%s', async (_, sizes, expected) => {
    const original = new Blob([new Uint8Array(10)], { type: 'image/png' })
    const run = scripted(sizes)
    const result = await compressImage(original, { compressor: run.compressor })
    expect(result).toBe(run.outputs[expected])
    expect(run.outputs).toHaveLength(expected + 1)
    // each pass works on the previous result, the first on the original
    expect(run.inputs[0]).toBe(original)
    // The slice drops the first input, so index i here is pass i + 1, which must have received
    // output i.
    run.inputs.slice(1).forEach((input, i) => expect(input).toBe(run.outputs[i]))
  })

  it('stops after five passes and gives the smallest result', async () => {
    // The sixth size, 1, would win if a sixth pass ran; among the first five the smallest is 3e6,
    // at index 1.
    const run = scripted([5e6, 3e6, 4e6, 3.5e6, 6e6, 1])
    const result = await compressImage(new Blob(['x']), { compressor: run.compressor })
    expect(run.outputs).toHaveLength(5)
    expect(result).toBe(run.outputs[1])
  })

  it('uses the given limit', async () => {
    const run = scripted([500, 200])
    const result = await compressImage(new Blob(['x']), { max: 300, compressor: run.compressor })
    expect(result.size).toBe(200)
  })

  it('passes a compressor failure on', async () => {
    const failing: ImageCompressor = async () => {
      throw new Error('broken picture')
    }
    await expect(compressImage(new Blob(['x']), { compressor: failing })).rejects.toThrow(
      'broken picture',
    )
  })
})
