// The client's page for a route: the built index.html with the route's first screen named in its
// head (its lazy scripts and style sheets, its first picture, and the signed-out answers it waits
// for as a data block that never runs), so the browser fetches all of it with the page. A detail's
// page carries its item as the public feeds show it, masked and without its contact. The entry's
// style sheet and the route's travel inside the page: small as they are, they then arrive with the
// page's first round trip instead of each on a connection of its own beside the scripts.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { pathOf } from '@contract/endpoints'
import {
  carriedItemKey,
  FIRST_ANSWERS_ID,
  FIRST_CALLS,
  firstCallKey,
  ITEM_DETAIL_ROUTE,
  type FirstCall,
} from '@contract/firstScreen'
import { MARKET_OFFSETS_META, MARKET_ZONE_META } from '@contract/marketTime'
import type { Banner, ListPage, Message } from '@contract/records'
import { market, marketOffsets } from '../time'

/** Written by the client's build: route path → the files its screen needs beyond the entry. */
const ROUTE_FILES = join('.vite', 'routes.json')

type RouteFiles = Record<string, { js: string[]; css: string[] } | undefined>

/** JSON that is safe inside a `<script>` block: nothing in it can close the block or start markup. */
export function jsonForHtml(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

type Answers = Record<string, { code: unknown; data: unknown }>

/** Addresses a page may name: its own (from the root) or http(s). */
const safeUrl = (url: unknown): url is string => typeof url === 'string' && /^(\/(?!\/)|https?:\/\/)/.test(url)

/** The logo and the first banner: the pictures of the home page's first frame. */
function homePictures(answers: Answers): unknown[] {
  const banners = answers[firstCallKey({ name: 'bannerList', body: {} })]?.data
  return ['/favicon.svg', Array.isArray(banners) ? (banners[0] as Banner | undefined)?.bannerUrl : undefined]
}

/** The pictures of the first two cards, the ones above the fold of a phone. */
const boardPictures =
  (call: FirstCall) =>
  (answers: Answers): unknown[] => {
    const page = answers[firstCallKey(call)]?.data as ListPage<Message> | undefined
    return (page?.list ?? []).slice(0, 2).map((m) => m.thumbnail)
  }

/** By route: the pictures its first frame shows, from its answers. */
const FIRST_PICTURES: Record<string, (answers: Answers) => unknown[]> = {
  '/': homePictures,
  '/pages/home/Home': homePictures,
  ...Object.fromEntries(
    Object.entries(FIRST_CALLS)
      .filter(([, calls]) => calls[0]?.name === 'getModuleMessage')
      .map(([route, calls]) => [route, boardPictures(calls[0])]),
  ),
}

export function readRouteFiles(clientDir: string): RouteFiles {
  const file = join(clientDir, ROUTE_FILES)
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as RouteFiles) : {}
}

/** The signed-out answers of the route's first calls, by call key; calls that fail are left out. */
async function firstAnswers(app: FastifyInstance, route: string) {
  const answers: Answers = {}
  for (const call of FIRST_CALLS[route] ?? []) {
    const res = await app.inject({ method: 'POST', url: pathOf(call.name), payload: call.body })
    const body = res.json<{ code: unknown; data: unknown }>()
    if (Number(body.code) === 200) answers[firstCallKey(call)] = body
  }
  return answers
}

/** The page asked for: its route and its address's query. */
export interface PageAsked {
  route: string
  query: Record<string, unknown>
  /** the moment it is asked for */
  at: number
}

/** An open item as the public feeds show it, by order number; null for any other. */
export type PublicItem = (orderNumber: string) => Message | null

/** The detail's item, by the order number in its address, under its own key. */
function carriedItem(asked: PageAsked, itemOf: PublicItem): Record<string, Message> {
  const { orderNumber } = asked.query
  if (asked.route !== ITEM_DETAIL_ROUTE || typeof orderNumber !== 'string' || !orderNumber) return {}
  const item = itemOf(orderNumber)
  return item ? { [carriedItemKey(orderNumber)]: item } : {}
}

const ENTRY_SHEET = /<link rel="stylesheet"[^>]*href="(\/assets\/[^"]+\.css)"[^>]*>/g

/** Reads a built file by its address from the site's root; undefined when there is none. */
export type ReadAsset = (href: string) => string | undefined

/** A page and the style blocks written into it, which its policy must name to let them apply. */
export interface ClientPage {
  html: string
  styles: string[]
}

/** Names a sheet the page carries; not a type of style sheet, so the browser loads nothing. */
const CARRIED_SHEET_TYPE = 'text/x-carried'

/** A built sheet as the text of a `<style>` block; undefined when it cannot be read. */
function styleBlock(href: string, readAsset: ReadAsset): string | undefined {
  // a built sheet never closes its block, but nothing in it may end the page's markup early
  return readAsset(href)?.replace(/<\/(style)/gi, '<\\/$1')
}

/** The entry's style sheets as `<style>` blocks; a sheet that cannot be read stays a link. */
function inlineEntrySheets(html: string, readAsset: ReadAsset): ClientPage {
  const styles: string[] = []
  const inlined = html.replace(ENTRY_SHEET, (link, href: string) => {
    const style = styleBlock(href, readAsset)
    if (style === undefined) return link
    styles.push(style)
    return `<style>${style}</style>`
  })
  return { html: inlined, styles }
}

/**
 * A route's sheet inside the page too, beside a link to it of a type no browser loads: the app's
 * loader takes a sheet that a link names as loaded, and does not fetch it again when the screen's
 * code asks for it. (A disabled link would still be fetched.) A sheet that cannot be read stays a
 * plain link.
 */
function routeSheet(href: string, readAsset: ReadAsset, styles: string[]): string {
  const link = `<link rel="stylesheet" crossorigin href="${attr(href)}"`
  const style = styleBlock(href, readAsset)
  if (style === undefined) return `${link}>`
  styles.push(style)
  return `<style>${style}</style>${link} type="${CARRIED_SHEET_TYPE}">`
}

/** index.html with the route's first screen in its head. */
export async function clientPage(
  app: FastifyInstance,
  html: string,
  files: RouteFiles,
  asked: PageAsked,
  itemOf: PublicItem,
  readAsset: ReadAsset,
): Promise<ClientPage> {
  const { route } = asked
  const own = files[route]
  const answers = await firstAnswers(app, route)
  const pictures = [...new Set((FIRST_PICTURES[route]?.(answers) ?? []).filter(safeUrl))]
  const block = { ...answers, ...carriedItem(asked, itemOf) }
  const page = inlineEntrySheets(html, readAsset)
  const head = [
    // the client reads answered times in the zone the service keeps, from its offsets around today
    `<meta name="${MARKET_ZONE_META}" content="${attr(market.zone)}">`,
    `<meta name="${MARKET_OFFSETS_META}" content="${attr(JSON.stringify(marketOffsets(asked.at)))}">`,
    ...(own?.css ?? []).map((href) => routeSheet(href, readAsset, page.styles)),
    ...(own?.js ?? []).map((href) => `<link rel="modulepreload" crossorigin href="${attr(href)}">`),
    ...pictures.map((href) => `<link rel="preload" as="image" fetchpriority="high" href="${attr(href)}">`),
    ...(Object.keys(block).length
      ? [`<script type="application/json" id="${FIRST_ANSWERS_ID}">${jsonForHtml(block)}</script>`]
      : []),
  ]
  // a function, so a `$` in the carried answers is never read as a replacement pattern
  return { ...page, html: page.html.replace('</head>', () => `${head.join('\n    ')}\n  </head>`) }
}
