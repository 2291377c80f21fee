/**
 * "1.2.8" -> 10208: major × 10000 + minor × 100 + patch, the scheme the release server numbers
 * its builds by; two names up to 99.99.99 never share a code.
 */
export function versionCodeOf(name: string): number {
  const [a = 0, b = 0, c = 0] = name.split('.').map((p) => Number(p) || 0)
  return a * 10000 + b * 100 + c
}
