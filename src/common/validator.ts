/**
 * The form validator: a pure function over the values and a list of rules. Each rule names a
 * field, its checks in order and one message per check; the first failing check's message is
 * returned, or undefined when all pass.
 *
 * Checks: "required", "minLength:N", "maxLength:N" (characters), "range:[a,b]" (decimal text, a
 * number from a to b inclusive: "0x10" or "2e1" is not one), "isDate" (a yyyy-mm-dd or yyyy/mm/dd
 * date that exists). A failing check without a message of its own takes the rule's last message,
 * or a general one: it is never taken for a pass.
 */
export interface FieldRule {
  name: string
  rule: string[]
  msg: string[]
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/** What a failing check says when its rule gives no message at all. */
export const CHECK_FAILED = '请检查填写的内容'

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)
}

function isDate(v: unknown): boolean {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(String(v ?? '').trim())
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
}

function passes(check: string, value: unknown): boolean {
  const [kind, arg = ''] = [check.slice(0, check.indexOf(':') < 0 ? check.length : check.indexOf(':')), check.includes(':') ? check.slice(check.indexOf(':') + 1) : '']
  const text = value === undefined || value === null ? '' : String(value)
  switch (kind) {
    case 'required':
      return !isEmpty(value)
    case 'minLength':
      return [...text].length >= Number(arg)
    case 'maxLength':
      return [...text].length <= Number(arg)
    case 'range': {
      const m = /^\[\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*\]$/.exec(arg)
      // the text is sent as typed, so only plain decimal text may pass
      if (!m || !DECIMAL.test(text.trim())) return false
      const n = Number(text)
      return n >= Number(m[1]) && n <= Number(m[2])
    }
    case 'isDate':
      return isDate(value)
    default:
      throw new Error(`unknown validation rule "${check}"`)
  }
}

export function validation(values: Record<string, unknown>, rules: FieldRule[]): string | undefined {
  for (const r of rules) {
    for (let i = 0; i < r.rule.length; i++) {
      if (!passes(r.rule[i], values[r.name])) return r.msg[i] || r.msg[r.msg.length - 1] || CHECK_FAILED
    }
  }
  return undefined
}

export const formValidator = { validation }
