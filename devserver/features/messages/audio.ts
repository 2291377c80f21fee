/** A silent mono 8 kHz 16-bit WAV of some seconds: a playable seeded voice message. */
export function silentWav(seconds: number): Buffer {
  const rate = 8000
  const data = rate * 2 * seconds
  const b = Buffer.alloc(44 + data)
  b.write('RIFF', 0)
  b.writeUInt32LE(36 + data, 4)
  b.write('WAVE', 8)
  b.write('fmt ', 12)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  b.writeUInt32LE(rate * 2, 28)
  b.writeUInt16LE(2, 32)
  b.writeUInt16LE(16, 34)
  b.write('data', 36)
  b.writeUInt32LE(data, 40)
  return b
}

const FACES = ['#ffcc4d', '#ffb74d', '#ffd54f', '#ffe082']

/** An emoji drawing: a face with its number, so each file is told apart. */
export function emojiSvg(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${FACES[n % FACES.length]}"/><circle cx="16" cy="19" r="3" fill="#5d4037"/><circle cx="32" cy="19" r="3" fill="#5d4037"/><path d="M14 29q10 ${8 - (n % 3) * 6} 20 0" stroke="#5d4037" stroke-width="3" fill="none"/><text x="24" y="45" font-size="9" text-anchor="middle" fill="#5d4037">${n}</text></svg>`
}
