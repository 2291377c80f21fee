import { getPlatform } from '@/platform'
import { toast } from '@/common/common'
import { StorageKey } from '@/common/keys'

// The keyword rule and the search history both search screens share.

export const EMPTY_KEYWORD = '请输入搜索内容'
export const BLANK_INSIDE = '请不要输入空格'

/** One run of non-blank characters, blanks around it allowed: the run; anything else null. */
export function acceptedRun(text: string): string | null {
  const m = /^\s*(\S+)\s*$/.exec(text)
  return m ? m[1] : null
}

/** The run to search, or null after telling why not (each screen words the empty case). */
export function checkKeyword(text: string, emptyText: string): string | null {
  if (text === '') {
    toast(emptyText)
    return null
  }
  const run = acceptedRun(text)
  if (run === null) toast(BLANK_INSIDE)
  return run
}

/** The stored history; anything stored that is not a list of texts reads as none. */
export function readHistory(): string[] {
  const stored = getPlatform().storage.get(StorageKey.search_list)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** Puts the keyword first, as it was given (blanks included), taking out its earlier entry. */
export function recordKeyword(keyword: string): void {
  const stored = getPlatform().storage.get(StorageKey.search_list)
  let list: string[] = [keyword]
  if (Array.isArray(stored)) {
    const rest = [...stored]
    const at = rest.findIndex((k) => String(k) === keyword)
    if (at >= 0) rest.splice(at, 1)
    list = [keyword, ...rest]
  }
  getPlatform().storage.set(StorageKey.search_list, list)
}

export function clearHistory(): void {
  getPlatform().storage.remove(StorageKey.search_list)
}
