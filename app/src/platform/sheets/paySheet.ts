// The sandbox's WeChat Pay: a sheet over the page that confirms the order with the service.
import { createApp } from 'vue'
import type { PaymentOrder } from '../types'
import PaySheet from './paySheet.vue'

/** Resolves when the sandbox confirmed the payment; rejects when cancelled or refused. */
export function openPaySheet(order: PaymentOrder): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = document.body.appendChild(document.createElement('div'))
    const sheet = createApp(PaySheet, {
      order,
      onDone(paid: boolean) {
        sheet.unmount()
        host.remove()
        if (paid) resolve()
        else reject(new Error('payment cancelled'))
      },
    })
    sheet.mount(host)
  })
}
