import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { usePageLoader } from '@/composables/pageLoader'
import { api } from '@/common/api'
import { ask } from '@/common/ask'
import { lookImg, toast } from '@/common/common'
import { get, post } from '@/common/httpRequest'
import { useTimers } from '@/composables/timers'
import { isOk, isRecord } from '@/common/types'
import { chooseOnePicture, refusedText, UPLOAD_FAILED, uploadPicture } from '@/common/uploadPicture'
import { onLoad, usePageNav } from '@/shell'

const BACK_DELAY_MS = 1000

/** The bind screen of one payout channel: the holder's name and the payee QR picture. */
export function useBindAccount() {
  const nav = usePageNav()
  const timers = useTimers()
  const { files } = getPlatform()
  const paytype = ref('')
  const content = ref('')
  const imgList = ref('')
  const alipay = computed(() => paytype.value === '2')
  const accountId = computed(() => (alipay.value ? '支付宝账号' : '微信账号'))
  const save = useAction({ once: true })
  // the stored account fills the form (typing before it would be overwritten); also the picture's upload
  const loader = usePageLoader({ blockInput: true })

  onLoad((q) => {
    paytype.value = q.type ?? ''
    loader.show()
    get<{ true_name?: unknown; qrcode?: unknown }>(api.money.get_withdraw_account, { account_type: paytype.value })
      .then((reply) => {
        if (!isOk(reply) || !isRecord(reply.data)) return
        content.value = typeof reply.data.true_name === 'string' ? reply.data.true_name : ''
        imgList.value = typeof reply.data.qrcode === 'string' ? reply.data.qrcode : ''
      })
      .catch(() => {})
      .finally(loader.end)
  })

  async function choose() {
    const file = await chooseOnePicture(['original', 'compressed'])
    if (!file) return
    loader.show()
    const result = await uploadPicture(file.path).result
    loader.end()
    files.remove(file.path)
    if (result.kind === 'ok') imgList.value = result.record.path
    else toast(result.kind === 'refused' ? refusedText(result.reply) : UPLOAD_FAILED)
  }

  const preview = () => lookImg(imgList.value)
  async function remove() {
    // cleared here only: nothing is sent until the save
    if (await ask('确定要删除这张照片吗？')) imgList.value = ''
  }

  async function submit() {
    // the name is not trimmed: what was typed is what the server gets
    if (!content.value) return toast('请输入姓名')
    if (!imgList.value) return toast('请上传收款二维码')
    const outcome = await save.run(() =>
      post(api.money.bind_withdraw_account, { true_name: content.value, qrcode: imgList.value, account_type: paytype.value, is_default: 0, account_id: accountId.value }),
    )
    if (outcome.status !== 'done') return
    toast(String(outcome.reply.msg ?? ''))
    timers.later(() => void nav.navigateBack(1), BACK_DELAY_MS)
  }

  return { alipay, content, imgList, choose, preview, remove, submit, submitting: save.pending }
}
