/*
 * Takes an unregistered number from the sign-in form through the registration prompt, then checks
 * that the phone number and the code countdown survive the change of screen. The second case opens
 * registration directly and expects neither to be there.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import {
  answer,
  blankPage,
  freshPhone,
  ok,
  open,
  pass,
  sent,
  standInScreens,
  tapText,
  textOf,
  type,
} from '../harness/kit'

const screens = standInScreens(blankPage, (route) => route.startsWith('/pages/login/'))
const PHONE = '13712345678'

describe('an unknown number sent from sign-in to registration', () => {
  it('arrives filled in, with the countdown of the code just sent still running', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'sendVerificationCode', ok())
    answer(phone, 'userLogin', ok({ type: 0 }))
    const screen = await open(ROUTES.login, phone, { screens })
    await type(screen, '请输入手机号', PHONE)
    await tapText('获取验证码')
    await pass(10_000)
    await type(screen, '请输入验证码', '123456')
    await tapText('我已同意')
    await tapText('登录')
    phone.confirmModal()
    await pass(0)

    const input = screen.top()?.querySelector<HTMLInputElement>('[placeholder="请输入手机号"]')
    expect(input?.value).toBe(PHONE)
    // The count reads 59 one second after the send, so ten seconds give 50; 49 is accepted for one
    // more tick.
    expect(textOf(screen)).toMatch(/(49|50)秒后重新获取/)
    // Tapping the running countdown must send nothing, hence still one request.
    await tapText(textOf(screen).match(/\d+秒后重新获取/)?.[0] ?? '')
    expect(sent(phone, 'sendVerificationCode')).toHaveLength(1)
    // 10 s plus 50 s covers the full minute.
    await pass(50_000)
    expect(textOf(screen)).toContain('获取验证码')
  })

  it('registration opened by itself starts empty and ready', async () => {
    const phone = freshPhone()
    const screen = await open(ROUTES.register, phone, { screens })
    expect(screen.top()?.querySelector<HTMLInputElement>('[placeholder="请输入手机号"]')?.value).toBe('')
    expect(textOf(screen)).toContain('获取验证码')
  })
})
