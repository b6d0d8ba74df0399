// The sandbox's map location chooser: a sheet that finds a district by name.
import type { ChosenPlace } from '../types'
import { openSheet } from './openSheet'
import MapChooser from './mapChooser.vue'

/** Resolves with the chosen place (GCJ-02); rejects when the person cancels. */
export function openMapChooser(): Promise<ChosenPlace> {
  return openSheet<ChosenPlace>(MapChooser)
}
