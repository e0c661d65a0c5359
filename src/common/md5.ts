/**
 * MD5 hex digest of a text's UTF-8 bytes (RFC 1321). Only the location
 * service's request signature needs it; a full digest library would weigh more
 * than everything the first screen draws.
 */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0)

function padded(text: string): Uint32Array {
  const bytes = new TextEncoder().encode(text)
  // Leaves room for the 0x80 byte and the eight length bytes, rounded up to blocks of 16 words: 55
  // bytes give 16 words, 56 give 32.
  const words = new Uint32Array((((bytes.length + 8) >>> 6) + 1) * 16)
  // The first byte of each word goes into its lowest eight bits; `hexOf` reads words back in the
  // same order.
  bytes.forEach((byte, i) => (words[i >> 2] |= byte << ((i % 4) * 8)))
  words[bytes.length >> 2] |= 0x80 << ((bytes.length % 4) * 8)
  const bits = bytes.length * 8
  words[words.length - 2] = bits >>> 0
  // A shift by 32 would shift by 0 in JavaScript, so the high half of the length comes from a
  // division.
  words[words.length - 1] = Math.floor(bits / 2 ** 32)
  return words
}

function hexOf(word: number): string {
  let hex = ''
  for (let i = 0; i < 4; i++) hex += ((word >>> (i * 8)) & 0xff).toString(16).padStart(2, '0')
  return hex
}

export function md5(text: string): string {
  const words = padded(text)
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = state
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      const [f, g] =
        round === 0 ? [(b & c) | (~b & d), i]
        : round === 1 ? [(d & b) | (~d & c), (5 * i + 1) % 16]
        : round === 2 ? [b ^ c ^ d, (3 * i + 5) % 16]
        : [c ^ (b | ~d), (7 * i) % 16]
      // Must come before the registers move, because it needs the old `a`.
      const sum = (a + f + SINES[i] + words[block + g]) | 0
      const shift = SHIFTS[round * 4 + (i % 4)]
      ;[a, d, c] = [d, c, b]
      // `b` still holds its old value here, as the swap above assigns only `a`, `d` and `c`.
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0
    }
    state[0] = (state[0] + a) | 0
    state[1] = (state[1] + b) | 0
    state[2] = (state[2] + c) | 0
    state[3] = (state[3] + d) | 0
  }
  return state.map(hexOf).join('')
}
