// One withdrawal tap: the form's checks in order (toast and stop at the first failure), then the
// signed request through the screen's operation. Resolves true once the service has recorded it.
import { withdrawalFailure, type LowestWording, type WithdrawalLimits } from '@contract/forms'
import type { ServiceResponse } from '@contract/records'
import { $toast } from '@/utils'
import { signWithdrawal, type SignedWithdrawal } from './sign'

export interface WithdrawalTap extends WithdrawalLimits {
  /** the profile's payout open id; empty until the profile has loaded */
  openid: string | undefined
  money: string
  lowestWording: LowestWording
  /** `api.tixian` or `api.shareTixian` */
  send: (body: SignedWithdrawal) => Promise<ServiceResponse<unknown>>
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
  await tap.send(signWithdrawal(tap.money))
  return true
}
