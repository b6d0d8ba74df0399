// The sandbox's map location chooser: a sheet that finds a district by name.
import { createApp } from 'vue'
import type { ChosenPlace } from '../types'
import MapChooser from './mapChooser.vue'

/** Resolves with the chosen place (GCJ-02); rejects when the person cancels. */
export function openMapChooser(): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    const host = document.body.appendChild(document.createElement('div'))
    const sheet = createApp(MapChooser, {
      onDone(place: ChosenPlace | null) {
        sheet.unmount()
        host.remove()
        if (place) resolve(place)
        else reject(new Error('location choice cancelled'))
      },
    })
    sheet.mount(host)
  })
}
