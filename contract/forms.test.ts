/*
 * Runs whole form groups through formFailure and compares the message returned, which pins both
 * the rules and the order they are asked in. The role profile cases override a few fields of one
 * passing profile. The registration cases break several checks at once and repair them one by one.
 */
import { describe, expect, it } from 'vitest'
import { formFailure, registerForm, roleProfileForm, type RoleProfileFields } from './forms'
import { Role } from './records'

/**
 * Passes the whole group as it stands, with 28 characters of content and 6 trucks, so a case's
 * message comes from the fields it overrides.
 */
const profile: RoleProfileFields = {
  role: Role.TRUCK_CAPTAIN,
  category: 10,
  companyType: '前四后八',
  amount: '6',
  content: '常年承接河沙、碎石运输，车况良好，司机经验丰富，价格实惠',
  contactName: '张师傅',
  contactPhone: '13712345678',
  province: '广东省',
}

describe('the role profile checks', () => {
  it.each([
    ['a two-character name', { contactName: '张三' }, ''],
    ['a one-character name', { contactName: '张' }, '请填写正确的联系人姓名'],
    ['a Latin name', { contactName: 'Zhang' }, '请填写正确的联系人姓名'],
    [
      'a short text and a bad phone: the first in order',
      { content: '车多', contactPhone: '1' },
      '介绍信息不能少于20个字',
    ],
    ['2001 characters', { content: '沙'.repeat(2001) }, '介绍信息不能超过2000个字'],
    ['no truck count on a truck board', { amount: '' }, '请填写需求数量'],
    ['no truck count elsewhere', { role: Role.SAND_ENTERPRISE, category: 12, companyType: '', amount: '' }, ''],
    ['a dealer without a type', { role: Role.DEALER, category: 12, companyType: '', amount: '' }, '请选择信息类型'],
    [
      'a second-hand item without a type',
      { role: Role.SECOND_HAND_DEALER, category: 16, companyType: '' },
      '请选择车型',
    ],
  ])('%s', (_case, change: Partial<RoleProfileFields>, message) => {
    expect(formFailure(roleProfileForm, { ...profile, ...change })).toBe(message)
  })
})

describe('the screen-only checks', () => {
  const form = { phone: '13712345678', code: '123456', password: 'secret88', againPassword: 'secret88', isagree: true }

  it('come after the shared ones, in order', () => {
    // Three checks fail here; the empty code is among the group's checks, which formFailure
    // exhausts before it looks at clientChecks.
    expect(formFailure(registerForm, { ...form, code: '', againPassword: 'x', isagree: false })).toBe('请输入验证码')
    expect(formFailure(registerForm, { ...form, againPassword: 'x', isagree: false })).toBe('密码输入不一致')
    expect(formFailure(registerForm, { ...form, isagree: false })).toBe('请同意协议内容')
  })
})
