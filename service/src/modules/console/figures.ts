// The dashboard's figures.
import { figures } from '../../rules/backOfficeFigures'
import type { ConsoleRoutes } from './http'

/**
 * The query is ignored: figures gets only the database and the request's time.
 */
export const figureRoutes: ConsoleRoutes = {
  figures: { method: 'GET', handle: ({ deps, now }) => figures(deps.db, now) },
}
