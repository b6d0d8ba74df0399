// Shared steps of the browser journeys: the service under test, the sandbox outbox, signing in.
import { execFileSync } from 'node:child_process'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { CodePurpose } from '../contract/records'
import { SANDBOX_PATHS } from '../contract/sandbox'

export function base(): string {
  const b = process.env.E2E_BASE_URL
  if (!b) throw new Error('E2E_BASE_URL is not set: run through e2e/playwright.config.ts')
  return b
}

/** The data folder of the service under test, for the operator's command line. */
export function dataDir(): string {
  const d = process.env.E2E_DATA_DIR
  if (!d) throw new Error('E2E_DATA_DIR is not set: run through e2e/playwright.config.ts')
  return d
}

/** Runs the operator's command line against the service under test; answers what it printed. */
export function admin(...words: string[]): string {
  return execFileSync('npm', ['run', '-s', 'admin', '--', ...words], {
    env: { ...process.env, DATA_DIR: dataDir() },
  }).toString()
}

/** The operator approves an item waiting for review. */
export const approveItem = (orderNumber: string): void => void admin('approve', 'item', orderNumber)

/** The operator approves a settle-in entry waiting for review, and with it the entry's item. */
export const approveEntry = (id: number | string): void => void admin('approve', 'entry', String(id))

export interface Envelope<D = unknown> {
  code: number
  msg: string
  data: D
}

/** Calls an endpoint directly, as a test's set-up step (not as the user would). */
export async function apiCall<D = unknown>(path: string, body: object = {}, token = ''): Promise<Envelope<D>> {
  const r = await fetch(base() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  })
  return (await r.json()) as Envelope<D>
}

/** The last code the sandbox SMS gateway sent to `phone`. */
export async function smsCode(phone: string): Promise<string> {
  const r = await fetch(`${base()}${SANDBOX_PATHS.SMS_LAST}?phone=${encodeURIComponent(phone)}`)
  if (!r.ok) throw new Error(`no SMS for ${phone}`)
  return ((await r.json()) as { code: string }).code
}

/** Registers `phone` through the service and answers its token. */
export async function signUp(phone: string, password = 'pass1234'): Promise<string> {
  const sent = await apiCall('/app/login/public/sendVerificationCode', { phone, category: CodePurpose.REGISTER })
  if (sent.code !== 200) throw new Error(`send code: ${sent.msg}`)
  const code = await smsCode(phone)
  const r = await apiCall<{ token: string }>('/app/login/public/appRegister', {
    phone,
    code,
    password,
    superUserId: '',
  })
  if (r.code !== 200) throw new Error(`register: ${r.msg}`)
  return r.data.token
}

/** The browser's copy of the app's store, as the platform keeps it in localStorage. */
export const STORE_PREFIX = 'lithora:localStore:'

/** Opens `path` with the store holding a signed-in user, as after a sign-in. */
export async function openSignedIn(page: Page, token: string, path: string): Promise<void> {
  const user = await apiCall('/app/my/private/getUserMessage', {}, token)
  await page.addInitScript(
    ([prefix, t, u]) => {
      if (sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem(prefix + 'token', JSON.stringify(t))
      localStorage.setItem(prefix + 'isLogin', 'true')
      localStorage.setItem(prefix + 'userInfo', JSON.stringify(u))
    },
    [STORE_PREFIX, token, user.code === 200 ? user.data : {}] as const,
  )
  await page.goto(base() + path)
}

/** Closes the gift bags the service's notices open over the home screen, shown one after the other. */
export async function closeGiftBags(page: Page): Promise<void> {
  const shown = page.locator('.gift-bag:visible')
  await expect(shown).toHaveCount(1)
  while ((await shown.count()) > 0) {
    await expect(shown).toHaveCount(1)
    const title = (await shown.locator('.gift-bag__title').textContent()) ?? ''
    await shown.locator('.gift-bag__close').click()
    await expect(page.locator('.gift-bag:visible', { hasText: title })).toHaveCount(0)
  }
}

/**
 * Runs axe-core over what the screen shows once its transitions have ended and fails on any serious or critical violation,
 * naming each with the elements it found. Call it on every screen a journey visits.
 */
export async function checkA11y(page: Page): Promise<void> {
  // a screen still fading in or out reads as low contrast; endless animations (spinners) are let be
  const calm = () =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
  let violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'] = []
  for (let round = 0; round < 5; round++) {
    await page.waitForFunction(calm)
    const watch = await page.evaluateHandle(() => {
      const types = ['animationstart', 'transitionrun']
      const seen = { moved: false, stop: () => {} }
      const mark = () => (seen.moved = true)
      for (const type of types) document.addEventListener(type, mark, true)
      seen.stop = () => types.forEach((type) => document.removeEventListener(type, mark, true))
      return seen
    })
    violations = (await new AxeBuilder({ page }).analyze()).violations
    // something that began to move while axe read the screen (a toast running out) spoils the reading
    const moved = await watch.evaluate((seen) => {
      seen.stop()
      return seen.moved
    })
    if (!moved) break
  }
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const report = grave.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  )
  expect(report, `accessibility on ${page.url()}`).toEqual([])
}

/** A toast with `text` shows. */
export const expectToast = (page: Page, text: string) =>
  expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

/** Confirms the open WeChat Pay sheet of the sandbox. */
export async function paySandbox(page: Page): Promise<void> {
  const sheet = page.locator('.van-popup').filter({ hasText: '微信支付（模拟）' })
  await sheet.getByRole('button', { name: '确认支付' }).click()
}

/** Pays an order through the sandbox's confirmation, as a set-up step (not as the user would). */
export async function payOrder(orderNumber: string, token: string): Promise<void> {
  const params = await apiCall<{ detils: object }>('/app/pay/private/initiatePay', { orderNumber, payType: 1 }, token)
  const confirmed = await fetch(base() + SANDBOX_PATHS.PAY_CONFIRM, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(params.data.detils),
  })
  expect(((await confirmed.json()) as { ok: boolean }).ok).toBe(true)
}

/** Confirms the open WeChat sign-in sheet of the sandbox. */
export async function confirmWeChat(page: Page): Promise<void> {
  await page
    .locator('.van-popup')
    .filter({ hasText: '微信授权登录（模拟）' })
    .getByRole('button', { name: '确认授权' })
    .click()
}

/** Checks the screen with axe, then keeps a picture of it in the test's output. */
export async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  await checkA11y(page)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage })
}

/** The browser's copy of one key of the app's store. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), STORE_PREFIX + key)
