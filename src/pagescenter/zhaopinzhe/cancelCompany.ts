import { ref, shallowRef } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { finishRoleChange, userRecord } from '@/app/identity'
import { companyId, storedCompanyId } from '@/common/ownCompany'
import { same, type UserInfo } from '@/common/types'
import { onLoad } from '@/shell'

export interface CancelType {
  aid: number | string
  name_type: string
}

export const CONTENT_LIMIT = 600
export const NO_TYPE = '请选择注销的类型'
export const QUESTION = '你确定要注销公司吗'

/**
 * The company cancellation: a reason from the server's list, an explanation, and one request at a
 * time; a granted cancellation answers the new user record and the app starts again in its role.
 */
export function useCancelCompany() {
  const load = useAction()
  const cancel = useAction()
  const types = shallowRef<CancelType[]>([])
  const active = ref<number | string>(0)
  const content = ref('')
  // taken when the screen is made; fetched at the submit when nothing usable was stored
  let company = storedCompanyId()

  onLoad(() => {
    void load.run(() => post<CancelType[]>(api.company.get_cancel_type)).then((outcome) => {
      if (outcome.status === 'done' && Array.isArray(outcome.reply.data)) types.value = outcome.reply.data
    })
  })

  const choose = (t: CancelType) => (active.value = t.aid)
  const isActive = (t: CancelType) => same(t.aid, active.value)

  async function submit() {
    if (cancel.busy.value) return
    if (!active.value || same(active.value, 0)) return toast(NO_TYPE)
    const res = await getPlatform().ui.modal({ title: QUESTION, content: '' })
    if (!res.confirm || cancel.busy.value) return
    if (!company) {
      const found = await companyId()
      if (!found.ok) return found.message ? toast(found.message) : undefined
      company = found.id
    }
    const fields = { type: active.value, content: content.value, company_id: company }
    const outcome = await cancel.run(() => post<UserInfo>(api.company.cancel_company, fields), { usable: (r) => !!userRecord(r.data) })
    if (outcome.status !== 'done') return
    toast(String(outcome.reply.msg ?? ''))
    finishRoleChange(userRecord(outcome.reply.data)!)
  }

  return { types, active, content, choose, isActive, submit, submitting: cancel.pending }
}
