/**
 * The names by which the approval chain may name the logged-in user: the
 * account's name from the platform, its account code, and its id. A failed
 * look-up leaves the id alone, so no decision is offered on another's level.
 */
import { ref, type Ref } from 'vue'
import { userApi } from '@/core/http/userApi'
import { identity } from './dspReqList'
import type { Approver } from './dspReq'

export function useApproverIdentity(): Ref<Approver> {
  const me = ref<Approver>([])
  const { userId } = identity()
  const own = (list: unknown[]): string[] => [...new Set(list.filter((v): v is string => typeof v === 'string' && v !== ''))]
  userApi.getUserDetail().then(
    (reply) => {
      const d = reply?.rspCode === 0 ? reply.data : null
      me.value = own([d?.userName, d?.userCode, userId])
    },
    (err: unknown) => {
      console.warn('[approval] the user\'s name could not be read', (err as Error)?.message)
      me.value = own([userId])
    },
  )
  return me
}
