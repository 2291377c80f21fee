import { emojiContentUrl, imgContent, voiceContent, HISTORY_ROWS } from '../../../src/common/chatProtocol'
import { seedInstant, stamp } from '../../clock'
import { fail, ok } from '../../reply'
import type { ChatMessage, Ctx, Feature, Route, Store } from '../../types'
import { sendText } from '../../body'
import { freshUploadId } from '../../upload'
import { emojiSvg, silentWav } from './audio'

// Conversations, their history and the system notices. The messages themselves are the core
// store's (the chat server writes them); a conversation row is derived from them and from the
// friend links, so the unread count and the last message are always those stored.

export interface FriendLink {
  friend_id: number
  owner_id: number
  uid: number
  /** the partner's name as the owner sees it; '' shows the nickname */
  name: string
  picture: string
  job_position_id: number | string
  /** messages up to this time are hidden by a delete (0: none) */
  cleared_at: number
  deleted: boolean
  time: number
}

export interface Notice {
  id: number
  user_id: number
  title: string
  content: string
  create_time: string
  time: number
  is_read: 0 | 1
}

export interface MessagesArea {
  links: FriendLink[]
  notices: Notice[]
}

/** The service account every user has a conversation with. */
export const SERVICE_UID = 1
const SEEKER = 7
const RECRUITER = 8
const SEED_VOICE_KEY = '5eed0000000000000000000000000001'
/** The time the seeded conversation starts at. */
const baseOf = (store: Store) => seedInstant(store.now(), '2026-12-28 09:00:00')

function between(store: Store, a: number, b: number): ChatMessage[] {
  return store.messages.filter((m) => (m.from_id === a && m.to_id === b) || (m.from_id === b && m.to_id === a))
}

function seedConversation(store: Store, origin: string): void {
  const BASE = baseOf(store)
  const img = origin.replace(/\/$/, '/')
  const lines = [
    '您好，请问这个岗位还在招吗？',
    '在招的，您方便说下工作经验吗？',
    '我做过两年仓库管理[微笑]',
    '好的，我们这边是长白班',
    '工资怎么算？',
    '底薪加计件，月均五六千[鼓掌]',
    '包住吗？',
    '包住，四人间，有空调',
  ]
  const wav = freshUploadId(store)
  // several senders' voice messages play it: owner 0, so no user's form can take it as theirs
  store.files.set(wav, { id: wav, key: SEED_VOICE_KEY, name: 'voice.wav', type: 'audio/wav', bytes: silentWav(3), path: `${img}uploads/${SEED_VOICE_KEY}/voice.wav`, from: 'seed', owner: 0 })
  const picture = `${img}static/placeholder/400x300/${encodeURIComponent('工作环境')}.svg`
  for (let i = 0; i < 45; i++) {
    const fromSeeker = i % 2 === 0
    let msg_type: ChatMessage['msg_type'] = 'text'
    let content = lines[i % lines.length].replace(/\[(微笑|鼓掌)\]/g, (t) => `<img src="${emojiContentUrl(img, t === '[微笑]' ? '100.gif' : '142.gif')}">`)
    if (i === 30) {
      msg_type = 'img'
      content = imgContent(picture)
    } else if (i === 33) {
      msg_type = 'voice'
      content = voiceContent('00:03', `${img}uploads/${SEED_VOICE_KEY}/voice.wav`)
    } else if (i === 43) content = '明天上午有空来面试吗？'
    else if (i === 44) content = '地址：郑州市金水区花园路1号'
    pushSeed(store, fromSeeker && i < 43 ? SEEKER : RECRUITER, fromSeeker && i < 43 ? RECRUITER : SEEKER, msg_type, content, BASE + i * 60000, i < 43)
  }
  // rows that end in a picture and in a voice
  pushSeed(store, 9, SEEKER, 'img', imgContent(picture), BASE - 86400000, true)
  pushSeed(store, 10, SEEKER, 'voice', voiceContent('00:03', `${img}uploads/${SEED_VOICE_KEY}/voice.wav`), BASE - 2 * 86400000, true)
}

function pushSeed(store: Store, from: number, to: number, msg_type: ChatMessage['msg_type'], content: string, time: number, read: boolean): void {
  const sender = store.users.find((u) => u.id === from)
  store.messages.push({
    id: store.messages.length + 1,
    event: 'saveMessage',
    from_id: from,
    from_name: sender?.user_nickname ?? '',
    from_avatar: sender?.head_img ?? '',
    to_id: to,
    to_name: '',
    content,
    msg_type,
    create_time: stamp(time),
    time,
    is_read: read ? 1 : 0,
  })
}

function seedNotices(store: Store): Notice[] {
  const BASE = baseOf(store)
  const titles = [
    '您的实名认证已通过',
    '欢迎使用Kelvanto',
    '简历完善提醒',
    '平台服务协议更新',
    '春节期间客服时间调整',
    '新功能：零工任务上线',
    '安全提醒：谨防招聘诈骗',
    '您的报名已提交',
    '提现到账通知',
    '系统维护公告',
    '邀请好友得奖励',
    '隐私政策更新',
  ]
  return titles.map((title, i) => {
    const time = BASE - i * 3600000 * 5
    return {
      id: i + 1,
      user_id: SEEKER,
      title,
      content: i === 0 ? '恭喜您，实名认证审核已通过，现在可以报名岗位和接单了。' : `${title}，详情请查看平台公告。`,
      create_time: stamp(time),
      time,
      is_read: i === 0 ? 0 : 1,
    }
  })
}

function visibleLinks(ctx: Ctx, userId: number): { link: FriendLink; last?: ChatMessage; count: number }[] {
  const { store } = ctx
  const area = store.conversations
  const rows = new Map<number, FriendLink>()
  for (const l of area.links) if (l.owner_id === userId) rows.set(l.uid, l)
  // a message from someone without a link makes one, as the server does on the first message
  for (const m of store.messages) {
    const partner = m.from_id === userId ? m.to_id : m.to_id === userId ? m.from_id : 0
    if (partner && !rows.has(partner)) {
      const link = addLink(area, store, userId, partner, '', m.time)
      rows.set(partner, link)
    }
  }
  const out = []
  for (const link of rows.values()) {
    const msgs = between(store, userId, link.uid).filter((m) => m.time > link.cleared_at)
    if (link.deleted && !msgs.length) continue
    const last = msgs[msgs.length - 1]
    out.push({ link, last, count: msgs.filter((m) => m.to_id === userId && !m.is_read).length })
  }
  return out.sort((a, b) => (b.last?.time ?? b.link.time) - (a.last?.time ?? a.link.time))
}

function addLink(area: MessagesArea, store: Store, owner: number, uid: number, jobId: number | string, time: number): FriendLink {
  const partner = store.users.find((u) => u.id === uid)
  const link: FriendLink = {
    friend_id: store.nextId('friend'),
    owner_id: owner,
    uid,
    name: partner?.user_nickname ?? '',
    picture: partner?.head_img ?? '',
    job_position_id: jobId,
    cleared_at: 0,
    deleted: false,
    time,
  }
  area.links.push(link)
  return link
}

/** The emoji pictures below static/images/emoji/ (and the double-slash form stored messages use). */
const serveEmoji: Route = (_req, res, url) => {
  const m = /^\/static\/images\/\/?emoji\/(\d{3})\.(gif|png)$/.exec(url.pathname)
  const n = m ? Number(m[1]) : 0
  if (!m || n < 100 || n > 219) return false
  res.setHeader('cache-control', 'max-age=3600')
  sendText(res, 200, emojiSvg(n), 'image/svg+xml')
  return true
}

declare module '../../types' {
  interface StoreAreas {
    conversations: MessagesArea
  }
}

export const messages: Feature<'conversations', MessagesArea> = {
  area: 'conversations',
  seed(store, env) {
    seedConversation(store, env.origin)
    const BASE = baseOf(store)
    const link = (friend_id: number, owner_id: number, uid: number, name: string, picture = '', job: number | string = ''): FriendLink => ({
      friend_id, owner_id, uid, name, picture, job_position_id: job, cleared_at: 0, deleted: false, time: BASE - 3 * 86400000,
    })
    return {
      links: [
        link(501, SEEKER, RECRUITER, '郑州鑫达人力', '', 101),
        link(502, RECRUITER, SEEKER, '王小明', '', 101),
        link(503, SEEKER, SERVICE_UID, 'Kelvanto客服', env.picture(96, 96, '客服')),
        link(504, SEEKER, 9, ''),
        link(505, SEEKER, 10, ''),
      ],
      notices: seedNotices(store),
    }
  },
  routes: [serveEmoji],
  handlers: {
    /** `doctor_list` (`type` 1, `page`, `list_rows`): the caller's conversations, newest first; `{data, total}`. */
    'msg.doctor_list'(ctx) {
      const user = ctx.requireUser()
      const page = Math.max(1, ctx.num('page', 1))
      const size = Math.min(50, Math.max(1, ctx.num('list_rows', 10)))
      const all = visibleLinks(ctx, user.id).map(({ link, last, count }) => ({
        uid: link.uid,
        friend_id: link.friend_id,
        name: link.name,
        user_nickname: ctx.store.users.find((u) => u.id === link.uid)?.user_nickname ?? '',
        picture: link.picture,
        count,
        create_time: last?.create_time ?? stamp(link.time),
        job_position_id: link.job_position_id,
        data: last ? { msg_type: last.msg_type, content: last.content, uid: last.from_id } : '',
      }))
      return ok({ data: all.slice((page - 1) * size, page * size), total: all.length, per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(all.length / size)) })
    },
    /** `msg_List` (`to_id`, `page`, `list_rows` 20): the history with a partner, page 1 the newest, oldest first within a page. */
    'msg.msg_List'(ctx) {
      const user = ctx.requireUser()
      const partner = ctx.num('to_id')
      if (partner === undefined || !Number.isInteger(partner)) return fail('参数错误')
      const page = Math.max(1, ctx.num('page', 1))
      const size = Math.min(50, Math.max(1, ctx.num('list_rows', HISTORY_ROWS)))
      const link = ctx.store.conversations.links.find((l) => l.owner_id === user.id && l.uid === partner)
      const all = between(ctx.store, user.id, partner).filter((m) => m.time > (link?.cleared_at ?? 0))
      const end = all.length - (page - 1) * size
      const rows = end > 0 ? all.slice(Math.max(0, end - size), end) : []
      return ok({ data: rows, total: all.length, per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(all.length / size)) })
    },
    /** `user_token_msg` (`from_id`): marks the partner's messages to the caller read; without it, the caller's notices. */
    'msg.user_token_msg'(ctx) {
      const user = ctx.requireUser()
      const from = ctx.num('from_id')
      if (from === undefined) {
        for (const n of ctx.store.conversations.notices) if (n.user_id === user.id) n.is_read = 1
      } else {
        for (const m of ctx.store.messages) if (m.from_id === from && m.to_id === user.id) m.is_read = 1
      }
      return ok(null)
    },
    /** `addFriend` (`user_id`, `job_position_id`): makes the caller's conversation with a user (again, after a delete). */
    'msg.addFriend'(ctx) {
      const user = ctx.requireUser()
      const uid = ctx.num('user_id')
      if (uid === undefined || !Number.isInteger(uid) || uid === user.id) return fail('参数错误')
      if (uid !== SERVICE_UID && !ctx.store.users.some((u) => u.id === uid)) return fail('用户不存在')
      const area = ctx.store.conversations
      const link = area.links.find((l) => l.owner_id === user.id && l.uid === uid)
      const job = ctx.text('job_position_id')
      if (!link) addLink(area, ctx.store, user.id, uid, job, ctx.store.now())
      else {
        link.deleted = false
        if (job) link.job_position_id = job
      }
      return ok(null)
    },
    /** `deletFriend` (`ids`): deletes the caller's own conversation; another's answers "无权操作". */
    'msg.deletFriend'(ctx) {
      const user = ctx.requireUser()
      const id = ctx.num('ids')
      const link = ctx.store.conversations.links.find((l) => l.friend_id === id)
      if (!link) return fail('会话不存在')
      if (link.owner_id !== user.id) return fail('无权操作')
      link.deleted = true
      link.cleared_at = ctx.store.now()
      return ok(null, '删除成功')
    },
    /** `get_message_type_list`: `[{new_msg}]`, the caller's newest notice (`is_read`, `create_time`, `title`). */
    'operation.get_message_type_list'(ctx) {
      const user = ctx.requireUser()
      const mine = ctx.store.conversations.notices.filter((n) => n.user_id === user.id).sort((a, b) => b.time - a.time)
      const n = mine[0]
      return ok([{ type: 1, new_msg: n ? { is_read: n.is_read, create_time: n.create_time, title: n.title } : {} }])
    },
    /** `get_message_list` (`page`, `list_rows`, 10 by default): the caller's notices, newest first; `{data, total}`. */
    'operation.get_message_list'(ctx) {
      const user = ctx.requireUser()
      const page = Math.max(1, ctx.num('page', 1))
      const size = Math.min(50, Math.max(1, ctx.num('list_rows', 10)))
      const mine = ctx.store.conversations.notices.filter((n) => n.user_id === user.id).sort((a, b) => b.time - a.time)
      const rows = mine.slice((page - 1) * size, page * size).map(({ title, content, create_time, id }) => ({ id, title, content, create_time }))
      return ok({ data: rows, total: mine.length })
    },
  },
}
