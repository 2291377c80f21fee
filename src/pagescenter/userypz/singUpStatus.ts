import { nextTick, ref } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { getLocation } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePageLoader } from '@/composables/pageLoader'
import type { HelpEnvelope } from '@/common/postings'
import type { SignUpFilter, SignUpRow } from '@/common/seekerLists'
import { tapGuard } from '@/composables/timers'
import { isOk, isRecord, type PageData } from '@/common/types'
import { useVoucher } from '@/common/voucher'
import { usePagedList, type ListPage } from '@/composables/pagedList'
import { buildQuery, onLoad, usePageNav } from '@/shell'

export const SIGN_UP_TABS: ReadonlyArray<{ label: string; value: SignUpFilter }> = [
  { label: '全部', value: 'all' },
  { label: '待确认', value: 'unconfirmed' },
  { label: '已确认', value: 'agree' },
  { label: '已拒绝', value: 'refuse' },
]

/** One flag for the rows and the help buttons: a tap on either blocks both this long. */
export const OPEN_GUARD_MS = 3000

/** The job seeker's sign-ups by the recruiter's decision; a row opens its job, its button the help page. */
export function useSignUpStatus() {
  const nav = usePageNav()
  const current = ref(0)
  const position = { lon: '' as number | string, lat: '' as number | string }
  const voucher = useVoucher()
  const isopen = tapGuard()
  // the refusal is silent: the row simply has no campaign to open
  const help = useAction({ say: { refused: null, badReply: null } })
  // the screen's loader, shown from load until the first list reply of any outcome
  const loader = usePageLoader()

  async function upCallback(page: ListPage<SignUpRow>) {
    try {
      const reply = await post<PageData<SignUpRow>>(api.user.get_singup_list, {
        page: page.num,
        pageSize: 10,
        longitude: position.lon,
        latitude: position.lat,
        set_up_status: SIGN_UP_TABS[current.value].value,
      })
      if (isOk(reply) && reply.data) page.finishPage(reply.data.data, reply.data.total)
      else page.failPage()
    } catch {
      page.failPage()
    } finally {
      loader.end()
    }
  }

  // started by the screen once the position is known, never by itself
  const list = usePagedList<SignUpRow>(upCallback, { auto: false })

  onLoad(() => {
    loader.show()
    // getLocation always answers: the fallback point when positioning fails or never answers
    void getLocation().then(async (pos) => {
      position.lon = pos.longitude
      position.lat = pos.latitude
      await nextTick()
      list.restartList()
    })
  })

  function selectStatus(index: number) {
    if (index === current.value) return
    current.value = index
    list.restartList()
  }

  function godetail(row: SignUpRow) {
    if (!isopen.take(OPEN_GUARD_MS)) return
    void nav.navigateTo(`../../pagesHome/index/plant_detail?${buildQuery({ page: 'signUp', id: row.job_position_id })}`)
  }

  async function goShare(row: SignUpRow) {
    if (!isopen.take(OPEN_GUARD_MS)) return
    const outcome = await help.run(() => post<HelpEnvelope>(api.help_red.help_getHb, { delivery_id: row.aid, job_position_id: row.job_position_id, company_id: row.company_id }), {
      usable: (r) => isRecord(r.data),
    })
    if (outcome.status !== 'done') return
    const d = outcome.reply.data as HelpEnvelope
    void nav.navigateTo(`share_help_list?${buildQuery({ red_envelope_aid: d.red_envelope_aid, job_title: row.name ?? '', salary_money: row.salary_money ?? '', jobImage: row.image ?? '' })}`)
  }

  return { tabs: SIGN_UP_TABS.map((t) => t.label), current, voucher, list, selectStatus, godetail, goShare }
}
