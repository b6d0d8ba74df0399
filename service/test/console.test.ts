// The operator's console service: accounts, sessions, CSRF, audit and the review desk.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runCommand } from '../src/admin/commands'
import { addComplaint } from '../src/repo/readers'
import { insertWithdrawal } from '../src/repo/withdrawals'
import { addEntry, addItem, stateOf } from './fixtures'
import { harness, MINUTE, type Harness } from './harness'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

/**
 * Runs the operator command directly and picks the password out of its printed text, as that is
 * the one time it is shown. If the output has no password, the text itself becomes the error.
 */
async function addOperator(name = 'ops1'): Promise<string> {
  const printed = await runCommand(h.db, ['operator', 'add', name], h.now)
  const password = /password \(shown only now\): (\S+)/.exec(printed)?.[1]
  if (!password) throw new Error(printed)
  return password
}

/**
 * `cookie` is the bare name=value pair; `csrf` came in the sign-in body and has to travel back in
 * a header.
 */
interface Session {
  cookie: string
  csrf: string
}

/**
 * A failed sign-in is told from the code in the body, and its message is thrown so that tests can
 * match it with `rejects`. `ip` sets the caller's address, which lets a test spread its attempts
 * over several.
 */
async function signIn(name: string, password: string, ip = '10.0.0.1'): Promise<Session> {
  const res = await h.app.inject({
    method: 'POST',
    url: '/console/api/signin',
    payload: { name, password },
    remoteAddress: ip,
  })
  const body = res.json()
  if (body.code !== 200) throw new Error(body.msg)
  // The attributes after the first semicolon are meant for the browser; a client sends back only
  // the pair before it.
  const cookie = String(res.headers['set-cookie']).split(';')[0]
  return { cookie, csrf: body.data.csrf }
}

const get = (s: Session | null, url: string) =>
  h.app.inject({ method: 'GET', url, headers: s ? { cookie: s.cookie } : {} })
/**
 * The token defaults to the session's own. To send none, pass an empty string, which leaves the
 * header out; passing undefined would bring the default back.
 */
const post = (s: Session | null, url: string, payload: object, csrf = s?.csrf) =>
  h.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { ...(s ? { cookie: s.cookie } : {}), ...(csrf ? { 'x-csrf-token': csrf } : {}) },
  })

describe('operator accounts and sessions', () => {
  it('signs in with the printed password into an HttpOnly, SameSite=Strict cookie', async () => {
    const password = await addOperator()
    const res = await h.app.inject({ method: 'POST', url: '/console/api/signin', payload: { name: 'ops1', password } })
    expect(res.json()).toMatchObject({ code: 200, data: { name: 'ops1' } })
    // 43,200 seconds are twelve hours, the lifetime the server keeps as well. The path confines
    // the cookie to the console, so the browser does not send it with the app's other requests.
    expect(String(res.headers['set-cookie'])).toMatch(
      /^lithora_op=[0-9a-f]{64}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=43200$/,
    )
    const stored = h.db.prepare('SELECT token_hash FROM operator_sessions').all() as { token_hash: string }[]
    expect(stored).toHaveLength(1)
    // The table keeps a hash, not the token, so what is stored there cannot be used as a cookie.
    expect(String(res.headers['set-cookie'])).not.toContain(stored[0].token_hash)
  })

  it('refuses an operator that exists, a reset of one that does not, and a bad name', async () => {
    await addOperator()
    await expect(runCommand(h.db, ['operator', 'add', 'ops1'], h.now)).rejects.toThrow(/exists/)
    await expect(runCommand(h.db, ['operator', 'reset', 'nobody'], h.now)).rejects.toThrow(/no operator/)
    await expect(runCommand(h.db, ['operator', 'add', 'a b;'], h.now)).rejects.toThrow(/name/)
  })

  it('a reset password ends the old sessions and the old password', async () => {
    const old = await addOperator()
    const s = await signIn('ops1', old)
    // The reset prints the new password at the very end of its text, which is where the pattern
    // looks.
    const fresh = /: (\S+)$/.exec(await runCommand(h.db, ['operator', 'reset', 'ops1'], h.now))?.[1] ?? ''
    expect((await get(s, '/console/api/me')).statusCode).toBe(401)
    await expect(signIn('ops1', old)).rejects.toThrow('账号或密码错误')
    await expect(signIn('ops1', fresh)).resolves.toMatchObject({ csrf: expect.any(String) })
  })

  it('limits failed attempts per name, and lets a patient operator in later', async () => {
    const password = await addOperator()
    // The five failures come from five addresses, so only a count kept by name can stop the sixth
    // try, which is refused although its password is right and its address new.
    for (let i = 0; i < 5; i++)
      await expect(signIn('ops1', 'wrong-password', `10.0.0.${i}`)).rejects.toThrow('账号或密码错误')
    await expect(signIn('ops1', password, '10.0.1.1')).rejects.toThrow('尝试次数过多')
    // The block passes with time alone: the same name, password and address are accepted sixteen
    // minutes later.
    h.advance(16 * MINUTE)
    await expect(signIn('ops1', password, '10.0.1.1')).resolves.toBeTruthy()
  })

  it('expires a session after twelve hours and ends it on sign-out', async () => {
    const password = await addOperator()
    const s = await signIn('ops1', password)
    expect((await get(s, '/console/api/me')).json()).toMatchObject({ code: 200, data: { name: 'ops1' } })
    expect((await post(s, '/console/api/signout', {})).json()).toMatchObject({ code: 200 })
    // The old cookie is sent again after the sign-out, so the session must have ended on the
    // server and not just in the browser.
    expect((await get(s, '/console/api/me')).statusCode).toBe(401)
    const t = await signIn('ops1', password)
    // At exactly twelve hours the session is already over. The test client ignores the cookie's
    // own age limit, so it is the server that refuses here.
    h.advance(12 * 60 * MINUTE)
    expect((await get(t, '/console/api/me')).statusCode).toBe(401)
  })

  // The made-up cookie has the right shape, 'ab' 32 times giving 64 hex digits, so it has to fail
  // because no such session exists and not because of its form.
  it.each([
    ['no session', null],
    ['a made-up cookie', { cookie: `lithora_op=${'ab'.repeat(32)}`, csrf: 'x' }],
  ])('answers nothing of the console API with %s', async (_what, s) => {
    // The list includes an address that does not exist. It is answered with 401 too, so someone
    // not signed in cannot tell which addresses are real.
    for (const url of [
      '/console/api/me',
      '/console/api/queue',
      '/console/api/audit',
      '/console/api/nothing',
      '/console/',
    ]) {
      expect((await get(s, url)).statusCode, url).toBe(401)
    }
    expect((await post(s, '/console/api/review', { kind: 'item', ref: 'M1', approve: true })).statusCode).toBe(401)
  })

  it('refuses a change without the session CSRF token, or with another session token', async () => {
    const password = await addOperator()
    const s = await signIn('ops1', password)
    // A second live session of the same operator. Its token must fail with the first session's
    // cookie, which shows that a token belongs to one session and not to the operator.
    const other = await signIn('ops1', password)
    addItem(h, { orderNumber: 'M1', userId: h.user().id, state: 0 })
    for (const csrf of ['', 'nope', other.csrf]) {
      const res = await post(s, '/console/api/review', { kind: 'item', ref: 'M1', approve: true }, csrf)
      expect(res.statusCode).toBe(403)
    }
    // The refusals must come before the change, so the item is still waiting.
    expect(stateOf(h, 'M1')).toBe(0)
  })

  it('refuses a sign-in posted from another origin', async () => {
    const password = await addOperator()
    // The password is right; the origin differing from the host is what gets this refused, and no
    // cookie may be set.
    const res = await h.app.inject({
      method: 'POST',
      url: '/console/api/signin',
      payload: { name: 'ops1', password },
      headers: { origin: 'https://evil.example', host: 'localhost:80' },
    })
    expect(res.json().code).toBe(400)
    expect(res.headers['set-cookie']).toBeUndefined()
  })
})

describe('the review desk', () => {
  let s: Session
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so the harness is ready and each test here has its own
    // operator and session.
    s = await signIn('ops1', await addOperator())
  })

  it('lists a waiting item with its pictures, refuses it with a reason, and audits it', async () => {
    const owner = h.user({ phone: '13800000001' })
    // The pictures are stored as one comma-separated text; the desk gives them as a list.
    addItem(h, { orderNumber: 'M1', userId: owner.id, state: 0, productImage: '/uploads/a.jpg,/uploads/b.png' })
    const desk = (await get(s, '/console/api/queue')).json().data
    expect(desk.items).toEqual([
      expect.objectContaining({ orderNumber: 'M1', pictures: ['/uploads/a.jpg', '/uploads/b.png'] }),
    ])

    // A reason made of spaces counts as none, and the item stays as it was.
    expect(
      (await post(s, '/console/api/review', { kind: 'item', ref: 'M1', approve: false, reason: '  ' })).json(),
    ).toMatchObject({ msg: '请填写拒绝原因' })
    expect(stateOf(h, 'M1')).toBe(0)
    expect(
      (await post(s, '/console/api/review', { kind: 'item', ref: 'M1', approve: false, reason: '图片不清晰' })).json(),
    ).toMatchObject({ code: 200 })
    // State 3 marks a refused item, and the reason is stored with it.
    expect(h.db.prepare('SELECT state, reason FROM messages WHERE order_number = ?').get('M1')).toEqual({
      state: 3,
      reason: '图片不清晰',
    })

    const audit = (await get(s, '/console/api/audit')).json().data.rows
    // The audit lists the newest line first. Its before and after are JSON texts of the fields
    // that changed, so they are compared as strings.
    expect(audit[0]).toMatchObject({
      operator: 'ops1',
      action: 'refuse',
      target: 'item M1',
      before: '{"state":0}',
      after: '{"state":3,"reason":"图片不清晰"}',
    })
  })

  it('lists a waiting entry with its licence and logo, and approves it with its item', async () => {
    const owner = h.user({ phone: '13800000005' })
    // The fixture makes an entry together with an item of its own, and returns the keys of both.
    const { id, orderNumber } = addEntry(h, {
      userId: owner.id,
      state: 0,
      companyName: '鑫源砂石',
      imagea: '/uploads/licence.jpg',
      companyLogo: '/uploads/logo.png',
    })
    const desk = (await get(s, '/console/api/queue')).json().data
    // The entry's item does not appear among the waiting items, because it is decided together
    // with the entry.
    expect(desk.items).toEqual([])
    expect(desk.enters).toEqual([
      expect.objectContaining({
        id,
        companyName: '鑫源砂石',
        papers: ['/uploads/licence.jpg'],
        logo: ['/uploads/logo.png'],
      }),
    ])
    expect((await post(s, '/console/api/review', { kind: 'entry', ref: String(id), approve: true })).json().code).toBe(
      200,
    )
    // Approving the entry opened its item as well, moving it to state 1.
    expect(stateOf(h, orderNumber)).toBe(1)
    expect((await post(s, '/console/api/review', { kind: 'entry', ref: String(id), approve: true })).json().msg).toBe(
      '该条目已被审核，未作改动',
    )
    // The reference must be a number as a whole. Reading just its leading 1 could have decided on
    // a different entry.
    expect((await post(s, '/console/api/review', { kind: 'entry', ref: '1 OR 1=1', approve: true })).json().msg).toBe(
      '入驻编号有误',
    )
  })

  it('says a stale decision is stale and changes nothing', async () => {
    addItem(h, { orderNumber: 'M1', userId: h.user().id, state: 0 })
    // The command line decides first, as if a colleague had acted while this operator still had
    // the old list open.
    await runCommand(h.db, ['approve', 'item', 'M1'], h.now)
    const rows = () => (h.db.prepare('SELECT COUNT(*) AS n FROM operator_audit').get() as { n: number }).n
    // Counted after the command has run, so any audit line of its own is already included and only
    // the late decision could add another.
    const before = rows()
    expect(
      (await post(s, '/console/api/review', { kind: 'item', ref: 'M1', approve: false, reason: '重复' })).json(),
    ).toMatchObject({ msg: '该条目已被审核，未作改动' })
    expect(stateOf(h, 'M1')).toBe(1)
    // A decision that changed nothing leaves no line in the audit.
    expect(rows()).toBe(before)
  })
})

describe('the payout desk', () => {
  let s: Session
  let userId: number
  // Balances are stored in fen, a hundredth of a yuan, while the console answers in yuan.
  const balance = () =>
    (h.db.prepare('SELECT rmb_balance_fen AS fen FROM users WHERE id = ?').get(userId) as { fen: number }).fen
  // Writes the withdrawal row directly, and the balance is not lowered by it. The tests below
  // therefore start from the 3000 fen set in `beforeEach`.
  const waiting = (amountFen: number) =>
    insertWithdrawal(h.db, { userId, purse: 'wallet', amountFen, openid: 'o-1', sign: `s${amountFen}`, now: h.now })

  beforeEach(async () => {
    s = await signIn('ops1', await addOperator())
    userId = h.user({ phone: '13800000002' }).id
    h.db.prepare('UPDATE users SET rmb_balance_fen = 3000 WHERE id = ?').run(userId)
  })

  it('lists a waiting withdrawal with the balance, and pays it exactly once', async () => {
    const id = waiting(2000)
    // 2000 fen are shown as 20 and the balance of 3000 fen as 30.
    expect((await get(s, '/console/api/withdrawals')).json().data).toEqual([
      expect.objectContaining({ id, amount: 20, phone: '13800000002', wallet: 30 }),
    ])
    // Both payouts are sent together, as in a double click. Either may win, so the messages are
    // sorted before they are compared.
    const answers = await Promise.all([1, 2].map(() => post(s, '/console/api/payout', { id, pay: true })))
    expect(answers.map((a) => a.json().msg).sort()).toEqual(['成功', '该提现已处理，未作改动'])
    // Paying out does not touch the balance; only a refusal moves money back.
    expect(balance()).toBe(3000)
    const paid = h.db.prepare("SELECT COUNT(*) AS n FROM operator_audit WHERE action = 'pay'").get() as { n: number }
    expect(paid.n).toBe(1)
  })

  it('refuses with a reason only, and the refusal puts the amount back once', async () => {
    const id = waiting(1000)
    expect((await post(s, '/console/api/payout', { id, pay: false, reason: '' })).json().msg).toBe('请填写驳回原因')
    // `pay` has to be a real true or false. A text such as 'yes' is refused, as it might otherwise
    // pass for true and pay out.
    expect((await post(s, '/console/api/payout', { id, pay: 'yes' })).json().msg).toBe('请选择打款或驳回')
    expect((await post(s, '/console/api/payout', { id, pay: false, reason: '账户异常' })).json().code).toBe(200)
    expect((await post(s, '/console/api/payout', { id, pay: false, reason: '账户异常' })).json().msg).toBe(
      '该提现已处理，未作改动',
    )
    // 3000 + 1000 = 4000 fen. Had the second refusal counted too, it would be 5000.
    expect(balance()).toBe(4000)
  })
})

describe('the settings desk', () => {
  let s: Session
  beforeEach(async () => {
    s = await signIn('ops1', await addOperator())
  })

  // Each value breaks the rule of its own key: text for an amount, a number inside a list of
  // names, a word for a number, and a key that is not a setting at all.
  it.each([
    ['9', 'abc', '设置项 9 是以元计的金额，如 9.9'],
    ['30', '["自卸车", 3]', '设置项 30 须为车型名称的 JSON 列表，如 ["自卸车","半挂车"]'],
    ['views_free', 'many', '设置项 views_free 须为数字'],
    ['merchant_key', 'x', '没有设置项 merchant_key'],
  ])('refuses setting %s to %j with the command line word', async (key, value, word) => {
    expect((await post(s, '/console/api/setting', { key, value })).json()).toMatchObject({ code: 400, msg: word })
  })

  it('stores a rich text as given (the phone sanitises it) and audits the value before and after', async () => {
    // The first save is there to give the second one a known earlier value for the audit to show.
    await post(s, '/console/api/setting', { key: '2', value: '<p>旧</p>' })
    expect((await post(s, '/console/api/setting', { key: '2', value: '<p>新</p>' })).json().code).toBe(200)
    const line = (await get(s, '/console/api/settings'))
      .json()
      .data.settings.find((l: { key: string }) => l.key === '2')
    expect(line).toMatchObject({ value: '<p>新</p>', rich: true })
    const [last] = (await get(s, '/console/api/audit')).json().data.rows
    expect(last).toMatchObject({ action: 'setting', target: 'setting 2', before: '<p>旧</p>', after: '<p>新</p>' })
  })

  // The second address starts with a slash like a page of the app, but browsers read two slashes
  // as the start of another host, so looking at the first character would not be enough.
  it.each([
    ['javascript:alert(1)', '跳转地址只能是 App 内页面（/pages/…）或 http(s) 网址'],
    ['//evil.example/x', '跳转地址只能是 App 内页面（/pages/…）或 http(s) 网址'],
  ])('refuses a notice jumping to %s', async (jumpUrl, word) => {
    const notices = [{ title: '公告', content: '<p>x</p>', jumpUrl }]
    expect((await post(s, '/console/api/notices', { notices })).json()).toMatchObject({ msg: word })
  })

  it('replaces the notices in order', async () => {
    const notices = [
      { title: '会员', content: '<p>a</p>', jumpUrl: '/pages/mine/mydata/buyVip' },
      { title: '官网', content: '', jumpUrl: 'https://example.com/' },
    ]
    expect((await post(s, '/console/api/notices', { notices })).json().code).toBe(200)
    // The comparison covers the order too, so the list must come back as it was sent.
    expect((await get(s, '/console/api/settings')).json().data.notices).toEqual(notices)
  })
})

describe('complaints', () => {
  it('lists a complaint with its item and closes the item from there, once', async () => {
    const s = await signIn('ops1', await addOperator())
    const owner = h.user({ phone: '13800000003' })
    const reader = h.user({ phone: '13800000004' })
    addItem(h, { orderNumber: 'M7', userId: owner.id, state: 1, content: '低价河沙' })
    addComplaint(h.db, { userId: reader.id, orderNumber: 'M7', content: '电话打不通', now: h.now })
    const { rows, total } = (await get(s, '/console/api/complaints')).json().data
    expect(total).toBe(1)
    // The row brings both phone numbers, the complainer's and the item owner's, along with the
    // item's present state, so the operator can judge without looking elsewhere.
    expect(rows[0]).toMatchObject({
      orderNumber: 'M7',
      content: '电话打不通',
      complainer: '13800000004',
      item: { content: '低价河沙', state: 1, phone: '13800000003' },
    })
    expect((await post(s, '/console/api/closeItem', { orderNumber: 'M7' })).json().code).toBe(200)
    // State 2 is a closed item. A second attempt finds nothing open and reports that.
    expect(stateOf(h, 'M7')).toBe(2)
    expect((await post(s, '/console/api/closeItem', { orderNumber: 'M7' })).json().msg).toBe(
      '该信息已关闭或不存在，未作改动',
    )
  })
})

describe('figures', () => {
  it("counts today's new users, items, paid orders by kind and reveals, and the days before", async () => {
    const s = await signIn('ops1', await addOperator())
    const u = h.user()
    addItem(h, { orderNumber: 'F1', userId: u.id, state: 1, createdAgo: 5 })
    // The age is in minutes: 24 × 60 + 5 = 1445, a day and five minutes ago. The harness clock
    // must stand at least five minutes past midnight, or both items would fall a day earlier than
    // expected.
    addItem(h, { orderNumber: 'F0', userId: u.id, state: 1, createdAgo: 24 * 60 + 5 })
    const paid = h.db.prepare(
      "INSERT INTO orders (order_number, user_id, kind, amount_fen, subject, state, target, created_at, paid_at) VALUES (?, ?, ?, ?, '', 'paid', '{}', ?, ?)",
    )
    paid.run('O1', u.id, 'vip', 1990, h.now, h.now)
    paid.run('O2', u.id, 'vip', 1000, h.now, h.now)
    paid.run('O3', u.id, 'top', 500, h.now, h.now)
    h.db
      .prepare(
        "INSERT INTO reveals (user_id, order_number, source, day, revealed_at) VALUES (?, 'F1', 'bought', '', ?)",
      )
      .run(u.id, h.now)
    const { today, days } = (await get(s, '/console/api/figures')).json().data
    // 1990 + 1000 + 500 = 3490 fen, which is 34.9 yuan; by kind that is 29.9 for the two vip
    // orders and 5 for the top one.
    expect(today).toMatchObject({ newItems: 1, reveals: 1, paidOrders: 3, revenue: 34.9 })
    expect(today.byKind).toEqual([
      { kind: 'top', count: 1, revenue: 5 },
      { kind: 'vip', count: 2, revenue: 29.9 },
    ])
    expect(days).toHaveLength(7)
    // Index 5 of 7 holds yesterday's item and none of today's orders, so the days run from oldest
    // to newest with today last.
    expect(days[5]).toMatchObject({ newItems: 1, paidOrders: 0 })
  })
})

describe('the catalogue', () => {
  let s: Session
  beforeEach(async () => {
    s = await signIn('ops1', await addOperator())
  })
  const rows = async (kind: string) => (await get(s, `/console/api/catalog?kind=${kind}`)).json().data.rows

  it('adds and changes VIP packages with yuan stored as fen, and audits the lists', async () => {
    const added = [{ name: '月卡', vipName: '月度会员', price: 19.9, days: 30, sort: 1 }]
    expect((await post(s, '/console/api/saveCatalog', { kind: 'vip', rows: added })).json().code).toBe(200)
    const [row] = await rows('vip')
    expect(row).toMatchObject({ ...added[0], id: expect.any(Number) })
    // 19.9 × 100 comes out just under 1990 in floating point, so the conversion has to round;
    // cutting off the fraction would store 1989.
    expect(h.db.prepare('SELECT price_fen AS fen FROM vip_packages WHERE id = ?').get(row.id)).toEqual({ fen: 1990 })
    // This row carries the id it was given, so it changes the stored package; the row above had
    // none and was added.
    await post(s, '/console/api/saveCatalog', { kind: 'vip', rows: [{ ...row, price: 29.9 }] })
    expect((await rows('vip'))[0].price).toBe(29.9)
    const [last] = (await get(s, '/console/api/audit')).json().data.rows
    expect(last).toMatchObject({ action: 'catalog', target: 'vip' })
    // The audit keeps the whole earlier list as JSON with prices in yuan, so the old price can
    // still be read there.
    expect(JSON.parse(last.before)[0].price).toBe(19.9)
  })

  // Each row has one fault that stands for a rule: a third decimal in a price, half an egg, a
  // share above 100. The path with two dots begins with the uploads folder but leads out of it, so
  // checking the beginning is not enough. Messages count rows from 1.
  it.each([
    ['vip', { name: '', vipName: '', price: 9, days: 30, sort: 0 }, '第1行「名称」应为1到20个字'],
    [
      'vip',
      { name: '月卡', vipName: '', price: 9.999, days: 30, sort: 0 },
      '第1行「价格（元）」金额应在0.01到100000之间，最多两位小数',
    ],
    ['eggs', { amount: 1.5, price: 9, sort: 0 }, '第1行「金蛋个数」应为整数，应在1到999之间'],
    ['partnerLevels', { name: '金牌', price: 99, oneBili: 120, sort: 0 }, '第1行「佣金比例（%）」应在0到100之间'],
    ['banners', { bannerUrl: 'javascript:alert(1)', sort: 0 }, '第1行「图片」须为上传的图片或 https 图片地址'],
    [
      'goods',
      { name: '手套', price: 100, thumbnail: '/uploads/../lithora.db', sort: 0 },
      '第1行「图片」须为上传的图片或 https 图片地址',
    ],
    ['nothing', {}, '未知的配置类型'],
  ])('refuses a %s row %j with a clear word', async (kind, row, word) => {
    expect((await post(s, '/console/api/saveCatalog', { kind, rows: [row] })).json()).toMatchObject({
      code: 400,
      msg: word,
    })
  })

  it('removes banners but never a package', async () => {
    await post(s, '/console/api/saveCatalog', {
      kind: 'banners',
      rows: [{ bannerUrl: 'https://cdn.example/a.png', sort: 0 }],
    })
    await post(s, '/console/api/saveCatalog', { kind: 'eggs', rows: [{ amount: 3, price: 9.9, sort: 0 }] })
    // Saving sends the complete list of a kind, so an empty list means removing everything.
    // Banners allow that.
    expect((await post(s, '/console/api/saveCatalog', { kind: 'banners', rows: [] })).json().code).toBe(200)
    expect(await rows('banners')).toEqual([])
    expect((await post(s, '/console/api/saveCatalog', { kind: 'eggs', rows: [] })).json().msg).toBe(
      '套餐不能删除，可修改或新增',
    )
    // The refused save must leave the stored package in place.
    expect(await rows('eggs')).toHaveLength(1)
  })

  it('uploads a picture only with the session CSRF token, recognised by its bytes', async () => {
    const PNG = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    // Builds the multipart body by hand; the boundary in it has to match the one in the header.
    // The file is called a.png and declared as PNG whatever its bytes are, so the SVG text below
    // can be refused only by its content.
    const send = (bytes: Buffer, csrf = s.csrf) => {
      const boundary = 'x0x0x0'
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return h.app.inject({
        method: 'POST',
        url: '/console/api/upload',
        payload,
        headers: {
          cookie: s.cookie,
          'x-csrf-token': csrf,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
      })
    }
    expect((await send(PNG, 'nope')).statusCode).toBe(403)
    expect((await send(Buffer.from('<svg onload=alert(1)>'))).json().msg).toBe('只能上传图片（JPG、PNG、WebP、GIF）')
    const url = (await send(PNG)).json().data
    // The stored name is 32 hex digits chosen by the service, so nothing of the sent file name
    // ends up in the address.
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    // The address just returned must pass the picture check of the catalogue, which ties the
    // upload to the place where it is used.
    expect(
      (await post(s, '/console/api/saveCatalog', { kind: 'banners', rows: [{ bannerUrl: url, sort: 0 }] })).json().code,
    ).toBe(200)
  })
})

describe('a commission withdrawal on the payout desk', () => {
  it('shows with the commission balance, and a refusal puts the amount back on the commission', async () => {
    const s = await signIn('ops1', await addOperator())
    const userId = h.user({ phone: '13800000006' }).id
    h.db.prepare('UPDATE users SET commission_balance_fen = 500 WHERE id = ?').run(userId)
    // The row is written directly, so the commission still stands at 500 fen, which the desk shows
    // as 5 yuan.
    const id = insertWithdrawal(h.db, {
      userId,
      purse: 'commission',
      amountFen: 1500,
      openid: 'o-2',
      sign: 'c1',
      now: h.now,
    })
    expect((await get(s, '/console/api/withdrawals')).json().data).toEqual([
      expect.objectContaining({ id, purse: 'commission', amount: 15, commission: 5 }),
    ])
    expect((await post(s, '/console/api/payout', { id, pay: false, reason: '信息不符' })).json().code).toBe(200)
    const row = h.db
      .prepare('SELECT commission_balance_fen AS c, rmb_balance_fen AS w FROM users WHERE id = ?')
      .get(userId)
    // 500 + 1500 = 2000 fen on the commission. The wallet stays at 0, which shows that the money
    // went back to the purse it was asked from.
    expect(row).toEqual({ c: 2000, w: 0 })
  })
})
