// Operator accounts for the console: created or reset here, the generated password printed once.
import type { Db } from '../db/open'
import { OperatorError, setOperator } from '../rules/operators'
import { AdminError } from './review'

export async function operatorCommand(db: Db, args: readonly string[], now: number): Promise<string> {
  const [verb, name] = args
  if ((verb !== 'add' && verb !== 'reset') || !name) throw new AdminError('operator add|reset <name>')
  try {
    const password = await setOperator(db, name, verb === 'reset', now)
    return `operator ${name} ${verb === 'add' ? 'created' : 'reset'}; password (shown only now): ${password}`
  } catch (e) {
    if (e instanceof OperatorError) throw new AdminError(e.message)
    throw e
  }
}
