// A form's submission: its contract checks in their fixed order (the first failure is the one
// toast), then one send at a time. The flag stays taken after a success, since the screen leaves;
// a refusal, a sign-out or a lost answer frees it through the service client's `onRefused`.
import { readonly, ref } from 'vue'
import { formFailure, type FormGroup } from '@contract/forms'
import type { CallOptions } from '@/network/request'
import { $toast } from '@/utils'

export interface Sending extends Required<CallOptions> {
  /** frees the form after an answer that leaves the user on it */
  release: () => void
}

export function useForm<F, C>(group: FormGroup<F, C>, values: () => F & C) {
  const submitting = ref(false)
  const release = () => {
    submitting.value = false
  }

  /** Checks the form, then runs `send` unless a send is already under way. */
  async function submit(send: (sending: Sending) => Promise<unknown>): Promise<void> {
    if (submitting.value) return
    const failure = formFailure(group, values())
    if (failure) return $toast(failure)
    submitting.value = true
    try {
      await send({ onRefused: release, release })
    } catch (error) {
      release()
      throw error
    }
  }

  return { submitting: readonly(submitting), submit }
}
