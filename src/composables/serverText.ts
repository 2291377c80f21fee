import { ref } from 'vue'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { latest } from '@/common/latest'
import { isOk } from '@/common/types'
import type { AgreementTexts } from '@/common/accounts'
import { onShow, onUnload } from '@/shell'
import { showRequestFailure } from '@/common/requestError'

/**
 * One of the server's documents, asked again every time the screen is shown (the texts may change
 * while the user is elsewhere). Only the newest reply may change it; a refusal keeps what is shown.
 */
export function useAgreementText(pick: (texts: AgreementTexts) => string | undefined) {
  const html = ref('')
  const replies = latest()
  onShow(() => {
    void replies.track(
      post<AgreementTexts>(api.common.agreenment),
      (reply) => {
        if (isOk(reply) && reply.data) html.value = String(pick(reply.data) ?? '')
      },
      showRequestFailure,
    )
  })
  onUnload(() => replies.reset())
  return { html }
}
