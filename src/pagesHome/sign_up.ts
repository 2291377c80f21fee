import { reactive, ref, watch } from 'vue'
import { api } from '@/common/api'
import { useAction } from '@/composables/action'
import { post } from '@/common/httpRequest'
import { toast } from '@/common/common'
import { useIdCards } from '@/composables/idCardUpload'
import { same } from '@/common/types'
import { validation, type FieldRule } from '@/common/validator'
import type { SignUpCreated } from '@/common/postings'
import { buildQuery, onLoad, usePageNav, type Query } from '@/shell'

/** The submit guard is held at least this long, and until the reply. */
export const SUBMIT_GUARD_MS = 1500

const RULES: FieldRule[] = [
  { name: 'user_nickname', rule: ['required', 'minLength:2', 'maxLength:6'], msg: ['请输入姓名', '姓名必须2个或以上字符', '姓名不能超过6个字符'] },
  { name: 'phone', rule: ['required'], msg: ['请输入手机号'] },
]

const nameLength = (s: string) => [...s].length

/** The sign-up form: fields, the two identity-card uploads and the submit. */
export function useSignUp() {
  const nav = usePageNav()
  // shut from the first accepted tap until the reply, and for at least SUBMIT_GUARD_MS; a sent form stays sent
  const submit = useAction({ minMs: SUBMIT_GUARD_MS, once: true })

  const query = reactive({ company_id: '', job_id: '', red_envelope_type: '' })
  const nickname = ref('')
  const sexIndex = ref<1 | 2>(1)
  const phone = ref('')
  const { cards, chooseImg, yulan } = useIdCards()
  const isDefault = ref(false)

  onLoad((q: Query) => {
    query.company_id = q.company_id ?? ''
    query.job_id = q.job_id ?? ''
    query.red_envelope_type = q.red_envelope_type ?? ''
  })

  // a typing hint at every change; it blocks nothing
  watch(nickname, (v) => {
    if (nameLength(v) > 6) toast('姓名不能超过六个字符')
  })

  function nickblur() {
    const n = nameLength(nickname.value)
    if (n > 0 && n < 2) toast('姓名不能少于2个字符')
  }

  function chooseSex(n: 1 | 2) {
    sexIndex.value = n
  }

  async function formSubmit() {
    const msg = validation({ user_nickname: nickname.value, phone: phone.value }, RULES)
    if (msg) return toast(msg)
    if (!cards[0].pic) return toast('请上传身份证正面照')
    if (!cards[1].pic) return toast('请上传身份证反面照')
    const outcome = await submit.run(() =>
      post<SignUpCreated>(api.common.singupPlay, {
        company_id: query.company_id,
        job_position_id: query.job_id,
        username: nickname.value,
        sex: sexIndex.value,
        phone: phone.value,
        card_front_id: cards[0].id,
        card_side_id: cards[1].id,
        is_uplode: isDefault.value ? 1 : 0,
      }),
    )
    // a failure has been told; the form keeps what was typed
    if (outcome.status !== 'done') return
    if (same(query.red_envelope_type, 0)) nav.navigateBack(1)
    else void nav.redirectTo(`sign_success?${buildQuery({ company_id: query.company_id, job_id: query.job_id, delivery_id: outcome.reply.data?.delivery_id ?? '' })}`)
  }

  return { query, nickname, sexIndex, phone, cards, isDefault, nickblur, chooseSex, chooseImg, yulan, formSubmit, submitting: submit.pending }
}
