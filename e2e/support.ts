// Shared steps of the browser journeys: the service under test, the sandbox outbox, signing in.
import { execFileSync } from 'node:child_process'
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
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

/** The operator approves an item waiting for review, as `npm run admin` does. */
export function approveItem(orderNumber: string): void {
  execFileSync('npm', ['run', '-s', 'admin', '--', 'approve', 'item', orderNumber], {
    env: { ...process.env, DATA_DIR: dataDir() },
  })
}

/** The operator approves a settle-in entry waiting for review, and with it the entry's item. */
export function approveEntry(id: number | string): void {
  execFileSync('npm', ['run', '-s', 'admin', '--', 'approve', 'entry', String(id)], {
    env: { ...process.env, DATA_DIR: dataDir() },
  })
}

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
const STORE_PREFIX = 'lithora:localStore:'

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
  // a screen still fading in reads as low contrast; endless animations (spinners) are let be
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  const { violations } = await new AxeBuilder({ page }).analyze()
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  const report = grave.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  )
  expect(report, `accessibility on ${page.url()}`).toEqual([])
}
