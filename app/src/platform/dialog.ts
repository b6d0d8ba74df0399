// Vant's dialog, loaded with the first modal: no first screen draws one, so neither its code nor
// its styles travel with the entry.
import { showDialog } from 'vant'

export { showDialog }
