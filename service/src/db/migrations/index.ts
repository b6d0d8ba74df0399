import type { Db } from '../open'
import * as m0010 from './0010-marketplace'

export interface Migration {
  version: number
  up(db: Db): void
}

/** In order; a new migration takes the next free number and is appended here. */
export const migrations: readonly Migration[] = [{ version: 10, up: m0010.up }]
