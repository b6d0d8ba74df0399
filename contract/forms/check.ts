// The shape of a form's checks: each names the toast (or refusal) of the first rule it breaks.

export interface Check<F> {
  readonly message: string
  readonly passes: (form: F) => boolean
}

/**
 * A form's checks in their fixed order. `checks` read what the form sends, so the service makes
 * them too; `clientChecks` read what only the screen holds (the agreement tick, the repeated
 * password) and come after them.
 */
export interface FormGroup<F, C = unknown> {
  readonly checks: readonly Check<F>[]
  readonly clientChecks: readonly Check<F & C>[]
}

/** The message of the first check `form` fails, or "" when it passes them all. */
export function firstFailure<F>(checks: readonly Check<F>[], form: F): string {
  return checks.find((check) => !check.passes(form))?.message ?? ''
}

/** The first failure of the whole group, as the screen checks it. */
export function formFailure<F, C>(group: FormGroup<F, C>, form: F & C): string {
  return firstFailure(group.checks, form) || firstFailure(group.clientChecks, form)
}
