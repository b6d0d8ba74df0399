// One withdrawal tap: the form's checks in order (toast and stop at the first failure), then the
// signed request through the screen's operation. Resolves true once the service has recorded it,
// false after a failed check or a refusal (which the service client has shown).
import { withdrawalFailure, type LowestWording, type WithdrawalLimits } from '@contract/forms'
import type { ServiceResponse } from '@contract/records'
import type { CallOptions } from '@/network/request'
import { $toast } from '@/utils'
import { signWithdrawal, type SignedWithdrawal } from './sign'

export interface WithdrawalTap extends WithdrawalLimits {
  /** the profile's payout open id; empty until the profile has loaded */
  openid: string | undefined
  money: string
  lowestWording: LowestWording
  /** `api.tixian` or `api.shareTixian` */
  send: (body: SignedWithdrawal, call: CallOptions) => Promise<ServiceResponse<unknown>>
}

export async function withdraw(tap: WithdrawalTap): Promise<boolean> {
  const failure = withdrawalFailure(
    { openid: tap.openid ?? '', money: tap.money, balance: tap.balance, lowest: tap.lowest },
    tap.lowestWording,
  )
  if (failure) {
    $toast(failure)
    return false
  }
  return new Promise<boolean>((resolve) => {
    void tap.send(signWithdrawal(tap.money), { onRefused: () => resolve(false) }).then(() => resolve(true))
  })
}
