import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import { onLoad, onUnload, useBus, usePageNav } from '@/shell'
import { api } from '@/common/api'
import { answerOnce } from '@/common/answerOnce'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import { BusEvent, StorageKey } from '@/common/keys'
import { latest } from '@/common/latest'
import type { ChangeFuli, WelfareTag } from '@/common/pickerTypes'
import { isOk, same } from '@/common/types'
import { getUserInfo } from '@/common/user'

export const DEFAULT_LIMIT = 5

const isTag = (t: unknown): t is WelfareTag => !!t && typeof t === 'object' && 'aid' in t

function storedTags(): WelfareTag[] {
  const v = getPlatform().storage.get(StorageKey.fuliTag)
  return Array.isArray(v) ? v.filter(isTag).map((t) => ({ ...t, checked: true })) : []
}

export function useWelfarePicker() {
  const { storage } = getPlatform()
  const bus = useBus()
  const once = answerOnce()
  const nav = usePageNav()
  const loads = latest()
  // one indicator while any of the loads below is on its way
  const loader = usePageLoader({ text: '加载中' })

  const state = reactive({
    seach: '',
    /** Chosen tags in the order they were chosen. */
    checkArr: [] as WelfareTag[],
    list: [] as WelfareTag[],
    maxIength: DEFAULT_LIMIT,
    hasRequest: '',
  })
  /** The user's bound tags have joined the chosen list; later loads mark from that list alone. */
  let boundJoined = false

  const isChosen = (aid: WelfareTag['aid']) => state.checkArr.some((c) => same(c.aid, aid))

  function getMsg(): void {
    void loader.track(
      loads.track(
        post<{ welfare?: WelfareTag[] }>(api.index.get_fuli_info, { welfare_name: state.seach }),
        (res) => {
          if (isOk(res) && Array.isArray(res.data?.welfare)) {
            state.list = res.data.welfare.filter(isTag).filter((t) => t.welfare_name !== '全部').map((t) => ({ ...t, checked: isChosen(t.aid) }))
          }
          if (same(state.hasRequest, 1) && !boundJoined) user_job()
        },
        (err) => console.warn('[gongsi_fuli] loading the tags failed', err),
      ),
    )
  }

  function searchtag(text: string): void {
    state.seach = text
    getMsg()
  }

  /**
   * The tags already bound to the user join the chosen list (up to the limit), so what is
   * highlighted is what "保存" answers. Asked after each load until they have joined once; after
   * that a tag the user unchose stays unchosen.
   */
  function user_job(): void {
    void loader.track(post<Array<{ aid: WelfareTag['aid'] }>>(api.user.post_label_list, { seach: '', user_id: getUserInfo()?.id ?? '', type: 2 })
      .then((res) => {
        if (boundJoined || !isOk(res) || !Array.isArray(res.data) || !state.list.length) return
        boundJoined = true
        const bound = res.data.filter(isTag)
        for (const tag of state.list) {
          if (isChosen(tag.aid) || !bound.some((b) => same(b.aid, tag.aid))) continue
          if (state.checkArr.length >= state.maxIength) break
          tag.checked = true
          state.checkArr.push({ ...tag, checked: true })
        }
      })
      .catch((err) => console.warn('[gongsi_fuli] asking the bound tags failed', err)))
  }

  function checkItem(tag: WelfareTag): void {
    if (once.answered) return
    if (tag.checked) {
      tag.checked = false
      state.checkArr = state.checkArr.filter((c) => !same(c.aid, tag.aid))
      return
    }
    if (state.checkArr.length >= state.maxIength) {
      toast('最多选择' + state.maxIength + '个标签哦')
      return
    }
    tag.checked = true
    state.checkArr.push({ ...tag, checked: true })
  }

  /** Removes only this tag: chosen tags that the current search hides stay chosen. */
  function delItem(chosen: WelfareTag): void {
    if (once.answered) return
    for (const tag of state.list) if (same(tag.aid, chosen.aid)) tag.checked = false
    state.checkArr = state.checkArr.filter((c) => !same(c.aid, chosen.aid))
  }

  function store(): void {
    if (!state.checkArr.length) {
      toast('请选择福利标签')
      return
    }
    const arr = state.checkArr.map((t) => ({ ...t }))
    const answer: ChangeFuli = { arr }
    if (!once.answer(() => bus.emit(BusEvent.changeFuli, answer))) return
    storage.set(StorageKey.fuliTag, arr)
    nav.navigateBack(1)
  }

  onLoad((q) => {
    const n = Number(q.num)
    state.maxIength = Number.isInteger(n) && n > 0 ? n : DEFAULT_LIMIT
    state.hasRequest = q.request ?? ''
    state.checkArr = storedTags()
    getMsg()
  })

  onUnload(() => {
    loads.reset()
  })

  return { state, searchtag, checkItem, delItem, store }
}
