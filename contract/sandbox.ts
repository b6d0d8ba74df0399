// The sandbox's stand-ins for the outside parties (SMS, WeChat, payment, map service): their
// paths and the answers the client and the journeys read.

export const SANDBOX_PATHS = {
  /** GET ?phone= → the last SMS sent to the number */
  SMS_LAST: '/sandbox/sms/last',
  /** POST { browserId } → { openid } */
  WECHAT_AUTHORIZE: '/sandbox/wechat/authorize',
  /** GET ?prepayid= → SandboxOrder */
  PAY_ORDER: '/sandbox/pay/order',
  /** POST the seven payment parameters and the shown amount → { ok, orderNumber } */
  PAY_CONFIRM: '/sandbox/pay/confirm',
  /** GET ?location=lat,lng&key= → ReverseGeocode */
  GEOCODER_REVERSE: '/sandbox/geocoder/reverse',
  /** GET ?q= → { places: SandboxPlace[] } */
  GEOCODER_SEARCH: '/sandbox/geocoder/search',
} as const

/** The reverse-geocoding answer, shaped like the map service's own. */
export interface ReverseGeocode {
  /** 0 found; 310 coordinates unreadable; 347 no district near the point */
  status: number
  message: string
  result?: {
    location: { lat: number; lng: number }
    address: string
    address_component: { nation: string; province: string; city: string; district: string }
    formatted_addresses: { recommend: string }
  }
}

/** A district a person can pick in the map chooser; coordinates are GCJ-02. */
export interface SandboxPlace {
  code: string
  province: string
  city: string
  district: string
  latitude: number
  longitude: number
}

/** A payment order as the pay sheet shows it. */
export interface SandboxOrder {
  orderNumber: string
  /** yuan */
  amount: number
  subject: string
  state: 'unpaid' | 'paid' | 'closed'
}
