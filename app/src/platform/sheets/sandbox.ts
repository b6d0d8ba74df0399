// The platform's own sandbox sheets, loaded on first use.
import type { ShareCard } from '../types'
import { openSheet } from './openSheet'
import PlaceViewer, { type ViewedPlace } from './PlaceViewer.vue'
import ShareSheet from './ShareSheet.vue'
import WeChatSignIn from './WeChatSignIn.vue'

/** Resolves with the open id `authorize` fetched; rejects when the person cancels or it fails. */
export function openSignInSheet(authorize: () => Promise<string>): Promise<string> {
  return openSheet<string>(WeChatSignIn, { authorize })
}

export function openShareSheet(card: ShareCard): Promise<void> {
  return openSheet<void>(ShareSheet, { card })
}

export function openPlaceViewer(place: ViewedPlace): Promise<void> {
  return openSheet<void>(PlaceViewer, { place })
}
