import { computed, ref } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { sendShare, welcomeWebCard } from '@/composables/share'
import { tapGuard } from '@/composables/timers'
import { isOk, same } from '@/common/types'
import type { ApplicantProfile, CollectionState, ProfileEducation, ProfileWork } from '@/common/unlinkedTypes'
import { IMG_URL, buildQuery, onLoad, usePageNav } from '@/shell'

// the address the page has always built: IMG_URL ends in "/", so the path holds "//"
export const HEAD_NULL = IMG_URL + '/static/miniwechat/head_null.png'
export const INTERVIEW_TIME = '10月25日 上午 9:00'
const CHAT_GUARD_MS = 3000

const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const isRecord = (v: unknown): v is ApplicantProfile => !!v && typeof v === 'object' && !Array.isArray(v)
const entries = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((e): e is T => !!e && typeof e === 'object') : [])

/** The head line: age, degree and years, each in its "未设置" form when empty. */
export function headLine(r: ApplicantProfile | null): string {
  const age = shown(r?.age) ? shown(r?.age) + '岁' : '未设置\u00a0'
  const years = shown(r?.years) ? shown(r?.years) + '年经验' : '未设置'
  return `${age}| ${shown(r?.degree) || '未设置'}  |  ${years}`
}

/** The applicant profile page: the own profile ("bol") or one by id, its heart and the chat. */
export function useApplicantProfile() {
  const nav = usePageNav()
  const query = ref({ aid: '', pagetype: '', smbol: '' })
  const record = ref<ApplicantProfile | null>(null)
  const heart = ref(false)
  const collect = useAction()
  const chatGuard = tapGuard()

  const byId = computed(() => ['1', '2', '3'].some((n) => same(query.value.pagetype, n)))
  const own = computed(() => query.value.smbol === 'bol')

  /** Whichever profile reply comes last is the one shown. */
  async function ask(key: 'own' | 'byId') {
    try {
      const reply = key === 'own' ? await post<ApplicantProfile>(api.user.myresume) : await post<ApplicantProfile>(api.company.resumedetails, { aid: query.value.aid })
      if (!isOk(reply)) return toast(reply.msg)
      if (!isRecord(reply.data)) return toast('服务器返回数据异常，请稍后再试')
      record.value = reply.data
      if (key === 'byId') heart.value = same(reply.data.is_collect, 1)
    } catch {
      /* the request layer has told what it could */
    }
  }

  onLoad((q) => {
    query.value = { aid: q.aid ?? '', pagetype: q.pagetype ?? '', smbol: q.smbol ?? '' }
    if (own.value) void ask('own')
    if (byId.value) void ask('byId')
    // asked as the page always did; nothing on it shows the answer
    void post(api.user.get_my_code).catch(() => {})
  })

  /** Flips at once; flips back with the reason when the server refuses or the request fails. */
  async function getCol() {
    const r = record.value
    if (!r) return
    const before = heart.value
    const outcome = await collect.run(() => {
      heart.value = !before
      return post<CollectionState>(api.company.set_collection, { collect_id: shown(r.user_id), type: 3, vocation_type: shown(r.aid) })
    })
    if (outcome.status === 'failed') heart.value = before
  }

  function communicate() {
    const r = record.value
    if (!r || !chatGuard.take(CHAT_GUARD_MS)) return
    void nav.navigateTo(`../pagesmessage/userMsg?${buildQuery({ kfid: shown(r.user_id), type: 'user', userName: shown(r.full_name), job_position_id: 0 })}`)
  }

  return {
    query,
    record,
    heart,
    own,
    byId,
    heartIcon: computed(() => IMG_URL + (heart.value ? 'static/miniwechat/heart_red.png' : 'static/miniwechat/heart.png')),
    line: computed(() => headLine(record.value)),
    avatar: computed(() => shown(record.value?.head_img) || HEAD_NULL),
    wishes: computed(() => (Array.isArray(record.value?.want_find) ? record.value.want_find : []).map(shown).filter((w) => w !== '')),
    work: computed(() => entries<ProfileWork>(record.value?.Inauguration)),
    schools: computed(() => entries<ProfileEducation>(record.value?.education)),
    getCol,
    communicate,
    share: () => void sendShare(welcomeWebCard(query.value.aid)),
  }
}
