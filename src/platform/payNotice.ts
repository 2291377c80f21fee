import { hmacSha256Hex } from './hmacSha256'

// The simulated provider's payment notice is signed the way a real provider signs its own: an
// HMAC-SHA256 over every field of the notice but the signature, keyed by a key the provider and
// the merchant's server share. Development builds carry the simulated provider's key only.

export const NOTICE_SIGNATURE = 'sign'

/** The signed text: every field but `sign`, by name, as encoded `name=value` joined by "&". */
export function noticeText(fields: Readonly<Record<string, string>>): string {
  return Object.keys(fields)
    .filter((k) => k !== NOTICE_SIGNATURE)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(fields[k] ?? '')}`)
    .join('&')
}

/** The lower-case hex signature of a notice's fields. */
export const signNotice = (key: string, fields: Readonly<Record<string, string>>): string => hmacSha256Hex(key, noticeText(fields))
