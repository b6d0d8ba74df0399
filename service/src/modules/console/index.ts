// The operator's console: its API and its built pages, both under /console/.
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../routes'
import { auditRoutes } from './audit'
import { catalogRoutes } from './catalog'
import { complaintRoutes } from './complaints'
import { figureRoutes } from './figures'
import { registerConsoleRoutes } from './http'
import { reviewRoutes } from './review'
import { registerSession } from './session'
import { settingRoutes } from './settings'
import { consoleSite } from './site'
import { registerConsoleUpload } from './upload'
import { withdrawalRoutes } from './withdrawals'

export async function consoleModule(app: FastifyInstance, deps: Deps, dir: string | undefined): Promise<void> {
  registerSession(app, deps)
  await registerConsoleUpload(app, deps)
  // The groups merge into one object whose keys become paths under /console/api/, so names must be
  // unique across groups: a later group's route would replace an earlier one of the same name.
  // Every route merged here passes guard before its handler runs.
  registerConsoleRoutes(
    app,
    {
      ...auditRoutes,
      ...reviewRoutes,
      ...withdrawalRoutes,
      ...settingRoutes,
      ...complaintRoutes,
      ...figureRoutes,
      ...catalogRoutes,
    },
    deps,
  )
  // `dir` may be undefined and is handed on as it is.
  await consoleSite(app, deps, dir)
}
