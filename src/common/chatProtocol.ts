// What travels between the app and the chat server, shared with the stand-in's chat server.
// No imports from the shell: the stand-in runs it in Node.

import { isOk } from '../common/types'

export const HEARTBEAT_MS = 10000
export const HISTORY_ROWS = 20

export type MsgType = 'text' | 'img' | 'voice' | 'msg'

/** One message, as a frame and as a history row. */
export interface ChatMessage {
  id: number
  event: string
  to_id: number
  to_name: string
  content: string
  msg_type: MsgType | string
  from_name: string
  from_id: number | string
  from_avatar: string
}

/** The frame a client writes, its nine fields in the order the server reads them. */
export function chatFrame(m: ChatMessage): ChatMessage {
  return {
    id: m.id,
    event: 'saveMessage',
    to_id: m.to_id,
    to_name: '',
    content: m.content,
    msg_type: m.msg_type,
    from_name: m.from_name,
    from_id: m.from_id,
    from_avatar: m.from_avatar,
  }
}

/** The connection address: the chat host, the caller and the partner (0 for notifications). */
export function chatAddress(host: string, fromId: number | string, toId: number | string): string {
  return `${host}?from_id=${encodeURIComponent(String(fromId))}&to_id=${encodeURIComponent(String(toId))}`
}

export type ReceivedFrame =
  | { kind: 'success' }
  | { kind: 'invalid' }
  /** a JSON object; `message` set when it announces a message */
  | { kind: 'object'; value: Record<string, unknown>; message?: ChatMessage }

export function readFrame(data: string): ReceivedFrame {
  if (data === 'success') return { kind: 'success' }
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return { kind: 'invalid' }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { kind: 'invalid' }
  const obj = value as Record<string, unknown>
  const isMessage = obj.event === 'saveMessage' || obj.event === 'message'
  return isMessage ? { kind: 'object', value: obj, message: obj as unknown as ChatMessage } : { kind: 'object', value: obj }
}

// ---- emoji ----

const EMOJI_PAGES = [
  '微笑 伤心 美女 发呆 墨镜 哭 羞 哑 睡 哭 囧 怒 调皮 笑 惊讶 难过 酷 汗 抓狂 吐 笑 快乐 奇 傲',
  '饿 累 吓 汗 高兴 闲 努力 骂 疑问 秘密 乱 疯 哀 鬼 打击 bye 汗 抠 鼓掌 糟糕 恶搞 什么 什么 累',
  '看 难过 难过 坏 亲 吓 可怜 刀 水果 酒 篮球 乒乓 咖啡 美食 动物 鲜花 枯 唇 爱 分手 生日 电 炸弹 刀子',
  '足球 瓢虫 翔 月亮 太阳 礼物 抱抱 拇指 贬低 握手 剪刀手 抱拳 勾引 拳头 小拇指 拇指八 食指 ok 情侣 爱心 蹦哒 颤抖 怄气 跳舞',
  '发呆 背着 伸手 耍帅 微笑1 生病 哭泣 吐舌 迷糊 瞪眼 恐怖 忧愁 眨眉 闭眼 鄙视 阴暗 小鬼 礼物 拜佛 力量 金钱 蛋糕 彩带 礼物',
]

export interface Emoji {
  url: string
  alt: string
}

/** 5 pages of 24, 100.gif … 199.gif then 200.png … 219.png. */
export const emojiList: Emoji[][] = EMOJI_PAGES.map((page, p) =>
  page.split(' ').map((word, i) => {
    const n = 100 + p * 24 + i
    return { url: `${n}${n < 200 ? '.gif' : '.png'}`, alt: `[${word}]` }
  }),
)

/** What a picture in chat text reads as: an emoji of the table its token ("[微笑]"), any other "图片". */
export function chatPictureAlt(src: string): string {
  const file = /\/emoji\/(\d+\.(?:gif|png))$/.exec(src)?.[1]
  for (const page of emojiList) {
    const hit = page.find((e) => e.url === file)
    if (hit) return hit.alt
  }
  return '图片'
}

/** The panel's picture address. */
export const emojiPanelUrl = (imgUrl: string, file: string): string => `${imgUrl}static/images/emoji/${file}`
/** The address text content refers to (two slashes before "emoji", as stored messages have it). */
export const emojiContentUrl = (imgUrl: string, file: string): string => `${imgUrl}static/images//emoji/${file}`

// ---- formatter ----

const HTTP = /^https?:\/\//i

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/**
 * Typed text to the content of a "text" message: escaped, then mentions, pictures, file links,
 * line breaks and emoji. Only http(s) addresses become pictures or links; any other stays as typed.
 */
export function replaceEmoji(text: string, imgUrl: string): string {
  let out = escapeHtml(text)
  out = out.replace(/@(\S+)/g, '@<a>$1</a>')
  out = out.replace(/img\[([^\s\]]+?)\]/g, (all, addr: string) =>
    HTTP.test(addr) ? `<img class="layui-whisper-photos" src="${addr}" width="100px" height="100px">` : all,
  )
  out = out.replace(/file\(([^\s)]+?)\)\[([^\]]*?)\]/g, (all, addr: string, name: string) =>
    HTTP.test(addr)
      ? `<a class="layui-whisper-file" href="${addr}" download target="_blank"><i class="layui-icon">&#xe61e;</i><cite>${name || addr}</cite></a>`
      : all,
  )
  out = out.replace(/\r\n|\n|\r/g, '<br>')
  return sysReplaceEmoji(out, imgUrl)
}

/** Emoji tokens to their pictures; the first entry of the table whose token matches wins. */
export function sysReplaceEmoji(text: string, imgUrl: string): string {
  return text.replace(/\[[^()[\]|]+\]/g, (run) => {
    for (const page of emojiList) {
      const hit = page.find((e) => e.alt === run)
      if (hit) return `<img src="${emojiContentUrl(imgUrl, hit.url)}">`
    }
    return run
  })
}

// ---- content forms ----

/** The picture address of an "img" content: less "img[" and the closing "]". */
export const imgAddress = (content: string): string => content.slice(4, -1)
export const imgContent = (path: string): string => `img[${path}]`

export interface VoiceContent {
  length: string
  url: string
}

export const voiceContent = (length: string, url: string): string => JSON.stringify({ length, url })

/** A voice content's members, or null when it is empty or not the JSON form. */
export function readVoice(content: unknown): VoiceContent | null {
  if (typeof content !== 'string' || !content) return null
  try {
    const v = JSON.parse(content) as Partial<VoiceContent>
    return v && typeof v === 'object' && typeof v.length === 'string' && typeof v.url === 'string' ? { length: v.length, url: v.url } : null
  } catch {
    return null
  }
}

/** mm:ss of a recording; null for 0 s (too short to send). */
export function voiceLength(seconds: number): string | null {
  const s = Math.max(0, Math.floor(seconds))
  if (s === 0) return null
  const pad = (n: number) => (n < 10 ? '0' + n : String(n))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

// ---- history pager ----

export interface HistoryReply {
  code: number
  rows: ChatMessage[]
  lastPage: number
}

/**
 * The client side of the history pages: one request at a time, older pages put in front and the
 * whole list renumbered by position. A failed request clears the busy flag; an empty page or the
 * last page stops paging.
 */
export class HistoryPager {
  page = 1
  isLoading = false
  done = false

  /** Whether a page may be asked now; marks the pager busy when it may. */
  begin(): number | null {
    if (this.isLoading || this.done) return null
    this.isLoading = true
    return this.page
  }

  /** The list after a reply to `begin()`'s page. */
  settle<T extends { id: number }>(list: T[], reply: { code: number; rows: T[]; lastPage: number } | null): T[] {
    this.isLoading = false
    if (!reply || !isOk(reply)) return list
    if (!reply.rows.length) {
      this.done = true
      return list
    }
    const next = [...reply.rows, ...list].map((m, i) => ({ ...m, id: i + 1 }))
    if (!(reply.lastPage > this.page)) this.done = true
    else this.page += 1
    return next
  }

  reset(): void {
    this.page = 1
    this.isLoading = false
    this.done = false
  }
}
