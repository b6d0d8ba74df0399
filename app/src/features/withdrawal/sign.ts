// The signed withdrawal request: the amount as typed, the moment, and the MD5 that the service
// checks with the same signing suffix.
import { withdrawSignSuffix } from '@/config'
import { now } from '@/utils'
import { md5 } from './md5'

export interface SignedWithdrawal {
  money: string
  timestamp: number
  sign: string
}

export function signWithdrawal(money: string, at: number = now().getTime()): SignedWithdrawal {
  const timestamp = Math.trunc(at)
  return { money, timestamp, sign: md5(`money=${money}&timestamp=${timestamp}${withdrawSignSuffix}`) }
}
