import { computed, reactive, ref } from 'vue'
import { api } from '@/common/api'
import { get, post } from '@/common/httpRequest'
import { firstRecord, uploadImg } from '@/common/uploadPicture'
import { BusEvent } from '@/common/keys'
import { replyFailureText, requestFailureText, useAction } from '@/composables/action'
import { NETWORK_ERROR, lookImg, toast } from '@/common/common'
import { bondOf, pricesOf, type AuthenticationReply, type BondPrices } from '@/common/certification'
import { bondCashier } from '@/composables/cashier'
import type { FuliInfo } from '@/common/postings'
import { isOk, isRecord, same } from '@/common/types'
import { onLoad, onShow, useBus, usePageNav, type Query } from '@/shell'

export interface PhotoCard {
  text: string
  /** request field */
  field: string
  /** what "完成" says while the card has no picture */
  missing: string
}

export interface CertFormKind {
  heading: string
  cards: PhotoCard[]
  type: 1 | 2
}

const licence: PhotoCard = { text: '上传营业执照', field: 'buissness_img', missing: '请上传营业执照' }
const idFront: PhotoCard = { text: '上传法人身份证正面', field: 'id_card_img', missing: '身份证正面照' }
const idBack: PhotoCard = { text: '上传法人身份证反面', field: 'id_card_back_img', missing: '身份证反面照' }

/** The two forms: the human-resources company's has the permit card more. */
export const CERT_FORMS = {
  business: { heading: '企业招聘认证', cards: [licence, idFront, idBack], type: 1 },
  company: {
    heading: '人力公司招聘认证',
    cards: [licence, { text: '人力资源许可证或劳务派遣证', field: 'human_source_permit', missing: '请上传人力资源许可证或劳务派遣证' }, idFront, idBack],
    type: 2,
  },
} satisfies Record<string, CertFormKind>

/** A certification form: one photo per card, the bond line, and "完成". Called by the page itself, whose hooks it needs. */
export function useCertForm(kind: CertFormKind) {
  const bus = useBus()
  const nav = usePageNav()
  const pics = reactive<string[]>(kind.cards.map(() => ''))
  // empty until the price reply, the settings reply
  const totalMoney = ref('')
  const voucher = ref<unknown>('')
  const status = ref('')
  const showBond = computed(() => same(voucher.value, 0))
  // one submission at a time: a second would make a second bond order
  const sending = useAction()

  /** Why the bond could not be had, while none has come: the bond line then says that instead of an amount. */
  const priceFailure = ref('')

  function getPrice() {
    post<BondPrices>(api.company.getPrice).then(
      (reply) => {
        const p = isOk(reply) ? pricesOf(reply.data) : null
        if (p) {
          totalMoney.value = bondOf(p, kind.type)
          priceFailure.value = ''
        } else if (!totalMoney.value) priceFailure.value = replyFailureText(reply)
      },
      (err: unknown) => {
        if (!totalMoney.value) priceFailure.value = requestFailureText(err)
      },
    )
  }

  function get_plant_type() {
    get<FuliInfo>(api.index.get_fuli_info).then(
      (reply) => {
        if (isOk(reply) && isRecord(reply.data)) voucher.value = reply.data.voucher
      },
      () => undefined,
    )
  }

  function chooseImg(index: number) {
    void uploadImg((reply) => {
      toast(reply.msg)
      // a success without a picture leaves the card as it was
      const path = firstRecord(reply)?.path
      if (path) pics[index] = path
    })
  }

  function yulan(index: number) {
    if (pics[index]) lookImg(pics[index])
  }

  async function sub() {
    if (sending.busy.value) return
    const missing = kind.cards.findIndex((_, i) => !pics[i])
    if (missing >= 0) return toast(kind.cards[missing].missing)
    const toCashier = () => !same(voucher.value, 1) && !same(status.value, 2)
    if (toCashier() && !totalMoney.value) {
      // no cashier for an empty bond
      getPrice()
      return toast(NETWORK_ERROR)
    }
    const fields: Record<string, string | number> = {}
    kind.cards.forEach((card, i) => (fields[card.field] = pics[i]))
    fields.type = kind.type
    fields.bond_money = totalMoney.value
    const outcome = await sending.run(() => post<AuthenticationReply>(api.user.user_authentication, fields))
    if (outcome.status !== 'done') return
    bus.emit(BusEvent.authen, {})
    if (!toCashier()) nav.navigateBack(1)
    else void nav.redirectTo(bondCashier({ price: totalMoney.value, order_sn: String(outcome.reply.data?.order_sn ?? '') }))
  }

  onLoad((q: Query) => {
    status.value = q.status ?? ''
    get_plant_type()
  })
  onShow(getPrice)

  // one object for the form's view, refs unwrapped
  return reactive({ kind, pics, totalMoney, priceFailure, getPrice, showBond, chooseImg, yulan, sub, submitting: sending.pending })
}

export type CertFormState = ReturnType<typeof useCertForm>
