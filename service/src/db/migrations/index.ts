import type { Db } from '../open'
import * as m0010 from './0010-marketplace'
import * as m0060 from './0060-promotion'
import * as m0070 from './0070-accounts'
import * as m0080 from './0080-feeds'
import * as m0085 from './0085-feed-pairs'

export interface Migration {
  version: number
  up(db: Db): void
}

/** In order; a new migration takes the next free number and is appended here. */
export const migrations: readonly Migration[] = [
  { version: 10, up: m0010.up },
  { version: 60, up: m0060.up },
  { version: 70, up: m0070.up },
  { version: 80, up: m0080.up },
  { version: 85, up: m0085.up },
]
