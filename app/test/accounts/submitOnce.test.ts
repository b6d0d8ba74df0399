// Every account form sends once per submission: a second tap while it is being sent sends
// nothing (it would spend the code again), and a refusal frees the form.
import { describe, expect, it } from 'vitest'
import type { EndpointName } from '@contract/endpoints'
import { ROUTES } from '@/routes'
import type { Phone } from '../harness/phone'
import {
  answer,
  blankPage,
  freshPhone,
  ok,
  open,
  pass,
  refused,
  sent,
  standInScreens,
  tapText,
  type,
} from '../harness/kit'

const screens = standInScreens(blankPage, (route) => route.startsWith('/pages/login/'))
const PHONE = '13712345678'
/**
 * Looked up in the whole document at each call, because the popup does not exist until the WeChat
 * button is tapped. The cast hides a null result, so call it only once the popup is open.
 */
const bindingPopup = () => document.body.querySelector('.wechat-login') as Element

interface FormCase {
  endpoint: EndpointName
  button: string
  /** opens the form on `phone` and fills it so that it passes its checks */
  fill: (phone: Phone) => Promise<void>
}

/**
 * Fields are typed in the order the object lists them, keyed by placeholder. Pass `tick` as false
 * for a form without an agreement box.
 */
async function openAndType(phone: Phone, route: string, fields: Record<string, string>, tick: boolean) {
  const screen = await open(route, phone, { from: ROUTES.find, screens })
  for (const [placeholder, text] of Object.entries(fields)) await type(screen, placeholder, text)
  if (tick) await tapText('我已同意')
}

/**
 * The keys are the placeholders of the two password fields; both values match so that the repeat
 * check passes.
 */
const passwords = { 请输入密码: 'secret88', 请再次输入密码: 'secret88' }
const cases: [string, FormCase][] = [
  [
    'SMS sign-in',
    {
      endpoint: 'userLogin',
      button: '登录',
      fill: (phone) => openAndType(phone, ROUTES.login, { 请输入手机号: PHONE, 请输入验证码: '123456' }, true),
    },
  ],
  [
    'password sign-in',
    {
      endpoint: 'userLogin',
      button: '登录',
      fill: (phone) => openAndType(phone, ROUTES.passwordLogin, { 请输入手机号: PHONE, 请输入密码: 'secret88' }, true),
    },
  ],
  [
    'registration',
    {
      endpoint: 'appRegister',
      button: '立即注册',
      fill: (phone) =>
        openAndType(phone, ROUTES.register, { 请输入手机号: PHONE, 请输入验证码: '123456', ...passwords }, true),
    },
  ],
  [
    'password reset',
    {
      endpoint: 'forgetPassword',
      button: '修改',
      // Password reset is the case filled without ticking an agreement.
      fill: (phone) =>
        openAndType(phone, ROUTES.forgetPassword, { 请输入手机号: PHONE, 请输入验证码: '123456', ...passwords }, false),
    },
  ],
  [
    'WeChat binding',
    {
      endpoint: 'appBindPhone',
      button: '微信绑定手机号',
      // The answer ifExist 0 says the openid has no account, which brings up the phone binding
      // popup. It must be scripted before the quick sign-in tap, and the popup's fields are then
      // typed inside the popup itself.
      async fill(phone) {
        phone.script.openid = 'oUnknown'
        answer(phone, 'openidLogin', ok({ ifExist: 0 }))
        await open(ROUTES.login, phone, { from: ROUTES.find, screens })
        await tapText('微信快捷登录')
        await type(bindingPopup(), '请输入手机号', PHONE)
        await type(bindingPopup(), '请输入验证码', '123456')
      },
    },
  ],
]

// Both tests below run for every form in the table, which makes ten tests from five cases.
describe.each(cases)('%s', (_name, form) => {
  it('sends once when tapped again before the answer, and shows no refusal after the success', async () => {
    const phone = freshPhone({ fakeTimers: true })
    let answerNow = () => {}
    // The promise constructor runs its callback at once, so `answerNow` is already the real
    // resolver when the test reaches it.
    const answered = new Promise<void>((resolve) => (answerNow = resolve))
    answer(phone, form.endpoint, () => answered.then(() => ok({ type: 1, token: 'T' })))
    await form.fill(phone)
    await tapText(form.button)
    // The first request is still unanswered here, which is the moment a double tap could send
    // twice.
    await tapText(form.button)
    answerNow()
    await pass(200)
    expect(sent(phone, form.endpoint)).toHaveLength(1)
    // A late refusal from a second send would open a modal, so its absence matters as much as the
    // count.
    expect(phone.modal).toBeUndefined()
  })

  it('is usable again after a refusal', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, form.endpoint, refused('验证码错误'))
    await form.fill(phone)
    await tapText(form.button)
    await pass(200)
    expect(phone.modal?.content).toBe('验证码错误')
    // The refusal has to be dismissed before the button is tapped again.
    phone.modal?.confirm()
    await tapText(form.button)
    expect(sent(phone, form.endpoint)).toHaveLength(2)
  })
})
