// Deployment settings. Each can be replaced at build time through its VITE_ variable; the
// defaults suit the local service, which serves the client from its own origin.

declare global {
  interface ImportMetaEnv {
    readonly VITE_BASE_URL?: string
    readonly VITE_SHARE_THUMBNAIL?: string
    readonly VITE_SHARE_MINI_PROGRAM_ID?: string
    readonly VITE_SHARE_WEB_URL?: string
    readonly VITE_PICTURE_TODAY_RECOMMEND?: string
    readonly VITE_PICTURE_PARTNER_BACKGROUND?: string
    readonly VITE_PICTURE_EGG?: string
    readonly VITE_PICTURE_RED_PACKET?: string
    readonly VITE_MAP_KEY?: string
    readonly VITE_WITHDRAW_SIGN_SUFFIX?: string
  }
}

const env = import.meta.env

/** The service's origin without a trailing slash; empty means same-origin calls. */
export const baseUrl: string = env.VITE_BASE_URL ?? ''

/** Time-out of service requests, uploads and downloads. */
export const networkTimeout = 60000

/** What a shared mini-program card carries besides its title and path. */
export const share = {
  thumbnail: env.VITE_SHARE_THUMBNAIL ?? '/static/remote/share-thumbnail.svg',
  miniProgramId: env.VITE_SHARE_MINI_PROGRAM_ID ?? 'gh_0000lithora',
  /** opened by phones that cannot show the mini-program */
  webUrl: env.VITE_SHARE_WEB_URL ?? 'https://lithora.example.com/',
}

/** Fixed pictures that live on a server rather than in the bundle. */
export const pictures = {
  todayRecommendTop: env.VITE_PICTURE_TODAY_RECOMMEND ?? '/static/remote/today-recommend.svg',
  partnerBackground: env.VITE_PICTURE_PARTNER_BACKGROUND ?? '/static/remote/partner-background.svg',
  egg: env.VITE_PICTURE_EGG ?? '/static/remote/golden-egg.svg',
  redPacket: env.VITE_PICTURE_RED_PACKET ?? '/static/remote/red-packet.svg',
}

/** Key of the reverse-geocoding client: six groups of five upper-case letters or digits. */
export const mapKey: string = env.VITE_MAP_KEY ?? 'LOCAL-SANDB-OXMAP-KEY00-00000-00001'

/** Twelve characters appended before signing a withdrawal; must equal the service's setting. */
export const withdrawSignSuffix: string = env.VITE_WITHDRAW_SIGN_SUFFIX ?? 'LithoraLocal'
