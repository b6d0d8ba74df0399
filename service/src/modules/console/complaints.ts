// Complaints with their items, and closing an item.
import { closeItemOnDesk, complaintsDesk } from '../../rules/backOfficeComplaints'
import { pageQuery, text, type ConsoleRoutes } from './http'

/**
 * Paging comes from pageQuery: page 3 with size 20 reads 20 rows from offset 40.
 */
export const complaintRoutes: ConsoleRoutes = {
  complaints: { method: 'GET', handle: ({ deps, query }) => complaintsDesk(deps.db, pageQuery(query)) },
  closeItem: {
    method: 'POST',
    handle: ({ deps, body, operator, now }) => {
      // A number that is missing, not text or over 64 characters is refused before closeItemOnDesk
      // runs.
      closeItemOnDesk(deps.db, operator, text(body, 'orderNumber', '缺少信息编号', 64), now)
      return null
    },
  },
}
