/** The keypad's twelve keys in rows of three: 1–9, a blank, 0, and delete. */
export const KEYS: ReadonlyArray<{ id: number; label: string }> = [
  ...Array.from({ length: 9 }, (_, i) => ({ id: i + 1, label: String(i + 1) })),
  { id: 10, label: '' },
  { id: 11, label: '0' },
  { id: 12, label: 'x' },
]

export const PASSWORD_LENGTH = 6

/** The entry after a key press: delete drops the last digit, the blank does nothing, a seventh digit is ignored. */
export function press(entry: readonly string[], id: number): string[] {
  if (id === 12) return entry.slice(0, -1)
  if (id === 10 || id < 1 || id > 11 || entry.length >= PASSWORD_LENGTH) return [...entry]
  return [...entry, id === 11 ? '0' : String(id)]
}
