// The catalogue: banners and the packages, each kind read and saved as a list.
import { Code, Refusal } from '../../envelope'
import { CATALOGS, catalogDesk, isCatalogKind, saveCatalog } from '../../rules/backOfficeCatalog'
import type { ConsoleRoutes } from './http'

/**
 * Narrows the value so that CATALOGS is indexed only by a known kind. The 400 is the envelope's
 * code; the HTTP status stays 200.
 */
function kindOf(v: unknown) {
  if (!isCatalogKind(v)) throw new Refusal('未知的配置类型', Code.BAD_REQUEST)
  return v
}

export const catalogRoutes: ConsoleRoutes = {
  catalog: {
    method: 'GET',
    handle: ({ deps, query }) => {
      const kind = kindOf(query.kind)
      return { title: CATALOGS[kind].title, fields: CATALOGS[kind].fields, rows: catalogDesk(deps.db, kind) }
    },
  },
  saveCatalog: {
    method: 'POST',
    handle: ({ deps, body, operator, now }) => {
      // Checked before the kind, so a body lacking both is refused for its list. The rows
      // themselves go to saveCatalog as they came.
      if (!Array.isArray(body.rows)) throw new Refusal('缺少列表', Code.BAD_REQUEST)
      saveCatalog(deps.db, operator, kindOf(body.kind), body.rows, now)
      return null
    },
  },
}
