/*
 * Runs the `notices` admin command on a test database and reads the result back through the
 * `messageWarn` endpoint, so storing and answering are checked together. Given a JSON list the
 * command replaces the stored bags; without an argument it prints them numbered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Notice } from '@contract/records'
import { runCommand } from '../src/admin/commands'
import { harness, type Harness } from './harness'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

const run = (...argv: string[]) => runCommand(h.db, argv, h.now)

describe('the notices command', () => {
  it('replaces the gift bags, which messageWarn then answers in that order', async () => {
    const bags: Notice[] = [
      { title: '官网', content: '<p>看看</p>', jumpUrl: 'https://example.com/' },
      { title: '会员', content: '', jumpUrl: '/pages/mine/mydata/buyVip' },
    ]
    expect(run('notices', JSON.stringify(bags))).toBe('notices replaced: 2')
    expect((await h.call('messageWarn')).data).toEqual(bags)
    expect(run('notices')).toBe('1. 官网  https://example.com/\n2. 会员  /pages/mine/mydata/buyVip')
  })

  it.each([['not json'], ['[{"title":"x"}]'], ['{"title":"x","content":"","jumpUrl":""}']])(
    'refuses %s and keeps the bags',
    async (json) => {
      // Stores one bag first: a refused command that had already cleared the list would leave 0,
      // not 1. The last input has every field but is an object, not a list.
      run('notices', '[{"title":"a","content":"","jumpUrl":""}]')
      expect(() => run('notices', json)).toThrow(/JSON list/)
      expect((await h.call<Notice[]>('messageWarn')).data).toHaveLength(1)
    },
  )
})
