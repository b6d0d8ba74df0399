// A form's shared checks as the service makes them: the first failing one is the refusal.
import { firstFailure, type Check } from '@contract/forms'
import { Refusal } from '../envelope'

/** Answers `form` when it passes `checks`; refuses with the first failure's message otherwise. */
export function checked<F>(checks: readonly Check<F>[], form: F): F {
  const failure = firstFailure(checks, form)
  if (failure) throw new Refusal(failure)
  return form
}

/** A text field as the checks read it: absent is empty, surrounding spaces are not part of it. */
export const trimmed = (text: string | undefined): string => (text ?? '').trim()
