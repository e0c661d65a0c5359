/*
 * Runs the message board inside a booted app against a stub server and checks what a user would
 * see. Replies are registered on the shared `stub` before the board asks for them; then
 * `openBoard` boots user 7 and shows the tab. From there a test feeds events to the app's bus,
 * pushes over the stubbed connection or taps, lets the app settle, and reads back the rendered
 * rows, tab badge, page stack or storage. The first group covers conversations and the second the
 * friends view, including its frame-by-frame building.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { StubReply } from '../../../operator-stub/types'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { launchedBefore, serverTime, userRecord } from '../../../test/fixtures'
import type { ImMessage } from '@/im/service/imMessage'

const stub = useStub()

const BOARD = '/pages/im/list'
/**
 * Id 7 ties the fixtures together: pushes are addressed to it, the subscription `/user/7/message`
 * carries it, and stored lists count as this user's own only under `userId: 7`.
 */
const ME = userRecord({ id: 7, nickName: '小王', figureUrl: '/me.png' })

// Some tests replace the clock or the animation frames. Restoring them here rather than at a
// test's end also covers one that stops at a failed expectation, so the next test does not start
// on a frozen date.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `hoursAgo` decides the place on the board, a smaller number being newer. `unReadCount` is
 * `unknown` so that text and null can be sent as a server might, and `senderId` may be text
 * because subscription accounts have ids such as `sub_news`.
 */
function boardRow(senderId: number | string, unReadCount: unknown, hoursAgo = 1, message = `消息${senderId}`) {
  return { senderId, senderName: `联系人${senderId}`, senderFigureUrl: `/a${senderId}.png`, message, lastChatTime: serverTime(Date.now() - hoursAgo * 3600000), unReadCount }
}

/**
 * By default an incoming text from contact 9 to user 7. `fields` is spread last and replaces whole
 * properties, so a given `msgBody` loses the default `content`. The cast lets malformed messages
 * through.
 */
function push(fields: Partial<ImMessage> & Record<string, unknown>): ImMessage {
  return {
    toUserId: 7,
    templateId: '',
    msgBody: { content: '您好' },
    msgType: 1,
    senderUserId: 9,
    senderNickName: '老李',
    senderFigureUrl: '/li.png',
    toUserNickName: ME.nickName,
    toUserFigureUrl: ME.figureUrl,
    ...fields,
  } as ImMessage
}

/** The board of user 7 opened from the home tab, the server answering with these rows. */
async function openBoard(rows: unknown[] = [], storage: Record<string, unknown> = {}): Promise<TestApp> {
  // Registered before the boot, because showing the board already sends this request.
  stub.reply('im', 'chatMessage/board/list', { body: { items: rows } })
  const app = await bootReturningUser({ userInfos: ME }, { storage })
  await app.rt.router.switchTab(BOARD)
  await app.settle()
  return app
}

/**
 * The board is the fourth tab, hence index 3. With nothing unread the badge is null, not '0'.
 */
const badge = (app: TestApp) => app.rt.tabBar.items[3].badge
/**
 * Rows come in the order they are shown. `unread` is null when the row has no counter element,
 * which keeps "no counter" apart from an empty one.
 */
const rows = (app: TestApp) =>
  [...app.el().querySelectorAll('.im-list__chat')].map((row) => ({
    name: row.querySelector('.im-list__name')?.textContent,
    content: row.querySelector('.im-list__content')?.textContent,
    unread: row.querySelector('.im-list__unread')?.textContent ?? null,
  }))

/**
 * Puts the record straight on the app's event bus, bypassing the connection, then waits for the
 * board to render it. The cast allows values that are no message at all.
 */
async function emit(app: TestApp, record: unknown): Promise<void> {
  app.rt.events.emit('getMessage', record as ImMessage)
  await app.settle()
}

describe('message board: conversations', () => {
  it('asks for the first 20 conversations, shows them newest first and badges the tab with the whole unread total', async () => {
    // The rows arrive 5, 1 and 3 hours old and must come out as 2, 4, 3. A row's counter stops at
    // 99, but the tab adds up the real counts: 40 + 100 + 10 = 150.
    const app = await openBoard([boardRow(3, 40, 5), boardRow(2, 100, 1), boardRow(4, 10, 3)])
    expect(stub.last('im', 'chatMessage/board/list')?.query).toEqual({ page: '1', pageSize: '20' })
    expect(rows(app)).toEqual([
      { name: '联系人2', content: '消息2', unread: '99' },
      { name: '联系人4', content: '消息4', unread: '10' },
      { name: '联系人3', content: '消息3', unread: '40' },
    ])
    expect(badge(app)).toBe('150')
  })

  it('reads counts as numbers: text and junk give no "NaN" badge', async () => {
    // '3' counts as 3, while 'many' and null count as nothing and show no counter. The last record
    // has no `senderId` and makes no row, so four records give three rows.
    const app = await openBoard([boardRow(2, '3', 1), boardRow(3, 'many', 2), boardRow(4, null, 3), { senderName: '无人' }])
    expect(rows(app).map((row) => row.unread)).toEqual(['3', null, null])
    expect(badge(app)).toBe('3')
    expect(app.text()).not.toMatch(/NaN|undefined|null/)
  })

  it('replaces itself with the login page when nobody is logged in', async () => {
    const app = await bootApp({ storage: launchedBefore })
    await app.rt.router.switchTab(BOARD)
    await app.settle()
    expect(app.top().route).toBe('/pages/index/loginPage')
    // The redirect has to come before the request: without a user the list must not be asked for
    // at all.
    expect(stub.find('im', 'chatMessage/board/list')).toEqual([])
  })

  it('counts a new contact\'s pushes 1 and 2, the own message 0, and zeroes a row on the chat\'s clearUnread', async () => {
    const app = await openBoard([boardRow(3, 0, 2)])
    // Contact 9 is not among the fetched rows, so the first push has to create the row, and it
    // goes above the two-hour-old row of contact 3.
    await emit(app, push({}))
    expect(rows(app)[0]).toEqual({ name: '老李', content: '您好', unread: '1' })
    expect(badge(app)).toBe('1')
    await emit(app, push({ msgType: 2, msgBody: { fileUrl: '/p.png' } }))
    expect(rows(app)[0]).toEqual({ name: '老李', content: '[图片]', unread: '2' })
    // The same conversation seen from the other side: the sender is now user 7, so the row must be
    // found by the recipient, 9, and named from the `toUser` fields. Writing oneself drops the
    // count from 2 to none, and the length of 2 shows that no extra row appeared for user 7.
    await emit(app, push({ senderUserId: 7, toUserId: 9, senderNickName: ME.nickName, toUserNickName: '老李', toUserFigureUrl: '/li.png', msgType: 5, msgBody: { lat: 1, lng: 2, address: '', building: '', fileUrl: '' } }))
    expect(rows(app)[0]).toEqual({ name: '老李', content: '[位置]', unread: null })
    expect(rows(app)).toHaveLength(2)
    expect(badge(app)).toBeNull()

    // Raises the count to 1 again, so that `clearUnread` has something to clear.
    await emit(app, push({ msgType: 3, msgBody: { fileUrl: '/v.mp3', voiceDuration: 3000 } }))
    expect(badge(app)).toBe('1')
    app.rt.events.emit('clearUnread', 9)
    await app.settle()
    expect(rows(app)[0].unread).toBeNull()
    // the tab keeps the higher total until the board is shown again
    expect(badge(app)).toBe('1')
  })

  it('skips a push without a body object and one that is no record', async () => {
    const app = await openBoard([boardRow(3, 1, 2)])
    // Two messages with a text or null body, then a string, null and an array. They go in one
    // after another; the fetched row and its single unread must survive them all.
    for (const record of [push({ msgBody: 'text' as never }), push({ msgBody: null as never }), 'text', null, [push({})]]) await emit(app, record)
    expect(rows(app)).toHaveLength(1)
    expect(badge(app)).toBe('1')
  })

  it('receives a real push over the IM connection', async () => {
    const app = await openBoard()
    // The connection is made in the background. The push must wait until a session has subscribed
    // to the user's queue, or nobody would be there to receive it.
    await vi.waitFor(() => expect(stub.stomp.sessions.some((session) => [...session.subscriptions.values()].includes('/user/7/message'))).toBe(true))
    // The message still carries sender 9 with name and picture, but the row must take both from
    // the subscription fields.
    expect(stub.stomp.push(7, push({ subscriptionAccountId: 'sub_news', subscriptionAccountName: '商机通知', subscriptionAccountIcon: '/sub.png', msgType: 0, msgBody: { content: '新商机', templateMetadata: [] } }))).toBe(1)
    await vi.waitFor(() => expect(rows(app)).toEqual([{ name: '商机通知', content: '新商机', unread: '1' }]))
    expect(app.el().querySelector<HTMLImageElement>('.im-list__avatar')?.getAttribute('src')).toBe('/sub.png')
  })

  it('opens a subscription account\'s notices, a user\'s chat by number or decimal text, zeroing the row and storing the list', async () => {
    // The unread total starts at 4 + 2 + 1 = 7, so opening the notices with 4 must leave 3 on the
    // tab. The id '123' is text but all digits and therefore opens a user's chat, unlike
    // `sub_news`.
    const app = await openBoard([boardRow('sub_news', 4, 1), boardRow('123', 2, 2), boardRow(5, 1, 3)])
    await app.tap('.im-list__chat')
    expect(app.stack()).toEqual(['/pages/im/list', '/im/pages/chat/notification?id=sub_news'])
    expect(badge(app)).toBe('3')
    await app.rt.router.back()
    await app.settle()
    // The first row is skipped, as it was opened above. Both elements are taken while the board is
    // on top, because the second click happens with chat 123 already lying over it; that is why
    // both chats end up on the stack.
    const [, byText, byNumber] = app.el().querySelectorAll<HTMLElement>('.im-list__chat')
    for (const row of [byText, byNumber]) {
      row.click()
      await app.settle()
    }
    expect(app.stack()).toEqual(['/pages/im/list', '/im/pages/chat/index?id=123', '/im/pages/chat/index?id=5'])
    expect(badge(app)).toBeNull()
    expect(app.rt.storage.get('chatList')).toEqual({ userId: 7, list: expect.arrayContaining([expect.objectContaining({ id: 'sub_news', unReadCount: 0 })]) })
  })

  it('shows the stored conversations of the same user only, also when the server has none', async () => {
    const stored = { userId: 7, list: [{ id: 3, contactNickName: '存的会话', avatar: '', content: '旧消息', updateTime: Date.now(), unReadCount: 0 }] }
    // An empty reply from the server must not wipe the conversations kept on the device.
    const same = await openBoard([], { chatList: stored })
    expect(rows(same).map((row) => row.name)).toEqual(['存的会话'])
    // Both stored lists belong to user 8 here. The empty address book reply set below makes sure a
    // friend row could only come from storage.
    const other = await openBoard([], { chatList: { ...stored, userId: 8 }, contactList: { userId: 8, list: [{ letter: 'A', data: [{ id: 1, friendId: 2, friendNickName: 'Amy', friendFigureUrl: '' }] }] } })
    expect(rows(other)).toEqual([])
    stub.reply('im', 'addressBook/list', { body: { items: [] } })
    await other.tap('通讯录')
    expect(other.el().querySelectorAll('.im-list__friend')).toHaveLength(0)
  })

  it('a board made again after a restart counts a push once: the closed board\'s handlers are gone', async () => {
    const app = await openBoard()
    // A handler left behind by the closed board would handle the next push a second time, and the
    // counter would not stay at 1.
    await app.rt.router.restart(BOARD)
    await app.settle()
    await emit(app, push({}))
    expect(rows(app)[0].unread).toBe('1')
    expect(badge(app)).toBe('1')
    // The requests so far are the baseline: a reconnect makes the board ask again, and exactly one
    // more request shows that only one board is listening.
    const asked = stub.find('im', 'chatMessage/board/list').length
    app.rt.events.emit('im-connect-event')
    await app.settle()
    expect(stub.find('im', 'chatMessage/board/list')).toHaveLength(asked + 1)
  })

  it('labels times: today by the clock, yesterday as 昨天, earlier by month and day', async () => {
    // Only `Date` is faked; real timers keep running, so booting and settling still work. Months
    // count from 0, so the clock stands at 9 March, 15:00.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 9, 15, 0, 0))
    const at = (day: number, hours: number, minutes: number, seconds = 0) => serverTime(new Date(2024, 2, day, hours, minutes, seconds))
    // The labels follow calendar days, not spans of 24 hours: 23:59 on the 8th is only 15 hours
    // back yet reads 昨天, and so does 00:00 on the 8th, 39 hours back. One minute earlier it is
    // 03/07. A missing time gives an empty label.
    const app = await openBoard([
      { ...boardRow(1, 0), lastChatTime: at(9, 0, 0) },
      { ...boardRow(2, 0), lastChatTime: at(8, 23, 59) },
      { ...boardRow(3, 0), lastChatTime: at(8, 0, 0) },
      { ...boardRow(4, 0), lastChatTime: at(7, 23, 59) },
      { ...boardRow(5, 0), lastChatTime: '' },
    ])
    expect([...app.el().querySelectorAll('.im-list__time')].map((label) => label.textContent)).toEqual(['00:00', '昨天', '昨天', '03/07', ''])
  })
})

describe('message board: friends', () => {
  // The record's `id` is ten times `friendId`, so a mix-up of the two shows: 张三 must open chat
  // user 4, not 40.
  const friend = (friendId: number, friendNickName: string) => ({ id: friendId * 10, friendId, friendNickName, friendFigureUrl: `/f${friendId}.png` })

  it('groups friends by initial, "*" first, each group in the fixed order, and asks for them once', async () => {
    stub.reply('im', 'addressBook/list', {
      body: { items: [friend(1, 'Ivy'), friend(2, 'Victor'), friend(3, '9lives'), friend(4, '张三'), friend(5, 'Bob'), friend(6, 'bella'), friend(7, '包子'), friend(8, '😀笑'), { id: 9 }] },
    })
    const app = await openBoard()
    await app.tap('通讯录')
    expect(stub.last('im', 'addressBook/list')?.query).toEqual({ pageSize: '500' })
    const groups = [...app.el().querySelectorAll('.im-list__group')].map((group) => [
      group.querySelector('.im-list__letter')?.textContent,
      [...group.querySelectorAll('.im-list__friend-name')].map((name) => name.textContent),
    ])
    // The order inside a group is computed with the same kind of collator instead of written out,
    // since how Latin and Chinese names mix depends on the runtime's locale data.
    const collator = new Intl.Collator('zh-CN')
    expect(groups).toEqual([
      ['*', ['Ivy', 'Victor', '9lives', '😀笑'].sort(collator.compare)],
      ['B', ['Bob', 'bella', '包子'].sort(collator.compare)],
      ['Z', ['张三']],
    ])
    expect(app.rt.storage.get('contactList')).toEqual({ userId: 7, list: expect.any(Array) })
    expect(app.text()).toContain('已经到底了哦')

    // Leaving the friends view and returning must show the book already loaded, without a second
    // request.
    await app.tap('消息')
    await app.tap('通讯录')
    expect(stub.find('im', 'addressBook/list')).toHaveLength(1)

    await app.tap('张三')
    expect(app.top().fullPath).toBe('/im/pages/chat/user?id=4')
  })

  it('builds a long book a few rows a frame, each friend once and in order, also when the fetched book replaces the stored one midway', async () => {
    // friend k is listed under A, B, C or D in turn, after the friends of its letter with a smaller k
    const crowd = (from: number, count: number) =>
      Array.from({ length: count }, (_, n) => from + n).map((k) => ({ id: 900000 + k, friendId: 90000 + k, friendNickName: `${'ABCD'[k % 4]}f${String(k).padStart(3, '0')}`, friendFigureUrl: '' }))
    type Crowd = ReturnType<typeof crowd>
    // The expected grouping, worked out apart from the app's own converter. Ids rise with k, so
    // sorting by id equals sorting by the zero-padded names.
    const groupsOf = (friends: Crowd) => [...'ABCD'].map((letter) => ({ letter, data: friends.filter((row) => row.friendNickName.startsWith(letter)).sort((a, b) => a.id - b.id) }))
    const namesOf = (friends: Crowd) => groupsOf(friends).flatMap((group) => group.data.map((row) => row.friendNickName))
    // 200 friends are 50 under each letter, so every step of 50 rows ends exactly with a letter.
    // The stored book has 140, 35 a letter, so its first 50 rows are the A group and 15 of B.
    const fetched = crowd(0, 200)
    // the stored book shares the fetched book's first friends and holds others it no longer has
    const stored = [...crowd(0, 60), ...crowd(500, 80)]
    // The reply is held back until `answer` is called. A promise runs its executor at once, so the
    // no-op is replaced before `answer` is first used.
    let answer: (reply: StubReply) => void = () => undefined
    const answered = new Promise<StubReply>((resolve) => (answer = resolve))
    stub.reply('im', 'addressBook/list', () => answered)
    const app = await openBoard([], { contactList: { userId: 7, list: groupsOf(stored) } })
    // the converter is ready beforehand, so the fetched book is shown as soon as it comes
    const { contactCategory } = await import('@/im/board/friendGroups')
    await contactCategory([])
    // Faked only after the boot, and only animation frames, so that the test alone decides when
    // the next rows are added.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    const names = () => [...app.el().querySelectorAll('.im-list__friend-name')].map((name) => name.textContent)
    const ended = () => app.text().includes('已经到底了哦')
    // Advances the given number of frames, then flushes promises once, so names are read only
    // after the page has rendered.
    const frames = async (count: number) => {
      for (let frame = 0; frame < count; frame++) vi.advanceTimersToNextFrame()
      await flushPromises()
    }

    app.el().querySelector<HTMLElement>('.im-list__view')?.click()
    await flushPromises()
    // The first 50 rows are there before a single frame has passed.
    expect(names()).toEqual(namesOf(stored).slice(0, 50))
    expect(ended()).toBe(false)
    // the first rows' own frame, then one step
    await frames(2)
    expect(names()).toEqual(namesOf(stored).slice(0, 100))

    answer({ body: { items: fetched } })
    await app.settle()
    // The new book takes over at the length already reached: 100 rows stay 100 rows, now the
    // fetched A and B groups, instead of falling back to 50.
    expect(names()).toEqual(namesOf(fetched).slice(0, 100))
    await frames(2)
    expect(names()).toEqual(namesOf(fetched).slice(0, 150))
    expect(ended()).toBe(false)
    await frames(1)
    expect(names()).toEqual(namesOf(fetched))
    expect(ended()).toBe(true)
    // No frame may still be requested once the book is complete, or the page would keep working
    // for nothing.
    expect(vi.getTimerCount()).toBe(0)

    // shown again, the book is built again from its first rows
    await app.tap('消息')
    await app.tap('通讯录')
    expect(names()).toEqual(namesOf(fetched).slice(0, 50))
    // One frame for the first rows, then three steps of 50, lead from 50 to 200.
    await frames(4)
    expect(names()).toEqual(namesOf(fetched))
    expect(stub.find('im', 'addressBook/list')).toHaveLength(1)
  })

  it('shows the unhandled applications on "通讯录" and "新的好友" and opens the applications', async () => {
    stub.reply('im', 'addressBook/list', { body: { items: [] } })
    const app = await openBoard()
    // The count is set while the board is already showing, so the test leaves the tab and returns
    // to make the board pick it up. 120 is shown as 99, as with unread messages.
    app.App.globalData.unhandleCount = 120
    await app.rt.router.switchTab('/pages/index/index')
    await app.rt.router.switchTab(BOARD)
    await app.settle()
    expect(app.el().querySelector('.im-list__view-badge')?.textContent).toBe('99')
    await app.tap('.im-list__view')
    expect(app.el().querySelector('.im-list__new-friends .im-list__unread')?.textContent).toBe('99')
    await app.tap('新的好友')
    expect(app.top().route).toBe('/im/pages/chat/systemMessage')
  })
})
