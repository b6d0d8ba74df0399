// The audit log as the console lists it, newest first.
import { auditLines } from '../../rules/audit'
import { pageQuery, type ConsoleRoutes } from './http'

export const auditRoutes: ConsoleRoutes = {
  audit: { method: 'GET', handle: ({ deps, query }) => auditLines(deps.db, pageQuery(query)) },
}
