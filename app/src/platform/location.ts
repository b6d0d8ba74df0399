// Choosing a place opens the sandbox map chooser; opening one shows it in the location viewer.
import type { Location } from './types'

export const browserLocation: Location = {
  async choose() {
    const { openMapChooser } = await import('./sheets/mapChooser')
    return openMapChooser()
  },
  open(place) {
    void import('./sheets/sandbox').then(({ openPlaceViewer }) => openPlaceViewer(place))
  },
}
