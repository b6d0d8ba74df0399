// The sandbox's WeChat Pay: a sheet over the page that confirms the order with the service.
import type { PaymentOrder } from '../types'
import { openSheet } from './openSheet'
import PaySheet from './paySheet.vue'

/** Resolves when the sandbox confirmed the payment; rejects when cancelled or refused. */
export function openPaySheet(order: PaymentOrder): Promise<void> {
  return openSheet<void>(PaySheet, { order })
}
