/*
 * Runs the chat and map pages in a booted app whose servers, socket, recorder, media pickers and
 * location picker are stubbed. Most chat tests start with openChat, which boots user 7, waits for
 * the socket's subscription, forgets the launch's requests, installs the replies and opens the
 * route. A test then taps, types or emits an event, and compares the page's `list`, the rows drawn
 * and the requests or frames the stub recorded. The order matters: replies must be in place before
 * the action that asks for them, and timeouts are faked only after the page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { serverTime, userRecord } from '../../../../test/fixtures'
import type { ImMessage } from '@/im/service/imMessage'
import { serverTimeMs, type ChatEntry } from './chatEntry'

const stub = useStub()

const USER = userRecord({ id: 7, nickName: '小王', figureUrl: '/me.png' })
const CONTACT = { id: 52, nickName: '校服厂老李', figureUrl: '/li.png' }

/**
 * The part of the page's state that the tests read. `page` is the page to ask for next, so it is 2
 * once page 1 has come, and `more` tells whether a pull down asks for anything.
 */
interface ChatPage {
  list: ChatEntry[]
  page: number
  more: boolean
  isFriend: boolean
}

// A test that fails with the timeouts still faked would hand them on to the next one. Going back
// to real timers twice does no harm.
afterEach(() => {
  vi.useRealTimers()
})

/** A history row of the contact's (or, with `from` 7, the user's) text at this moment. */
function row(at: number, content = `第${at}条`, from = CONTACT.id) {
  // The default text carries the row's own time, so rows of one page differ in content as well as
  // in time.
  return { msgType: 1, senderUserId: from, createTime: serverTime(at), msgBody: { content } }
}

/** `count` rows a minute apart, the newest first as the server lists them, ending `endAt`. */
function rows(count: number, endAt = new Date(2024, 4, 10, 12, 0, 0).getTime()) {
  // Index 0 is `endAt` itself and each later row is 60000 ms older: rows(3) gives 12:00, 11:59 and
  // 11:58. A minute is well under LABEL_GAP_MS, so within such a page only the oldest entry gets a
  // time label.
  return Array.from({ length: count }, (_, index) => row(endAt - index * 60000))
}

/** Installs the contact's record, the friend check and history pages (one reply per page, in order). */
function contactReplies(pages: unknown[][] = [[]], friend = true) {
  // The tests count on two rules of the stub: a reply limited by `times` is used before a lasting
  // one, and a later lasting reply takes the place of an earlier one. So the given pages are
  // served first, and any further page is empty.
  stub.reply('uc', `user/${CONTACT.id}/base/info`, { body: CONTACT })
  stub.reply('im', 'addressBook/isFriend', { body: { result: friend } })
  for (const items of pages) stub.reply('im', 'chatMessage/list', { body: { items } }, { times: 1 })
  stub.reply('im', 'chatMessage/list', { body: { items: [] } })
  stub.reply('im', 'message/template/list', { body: { items: [] } })
}

async function connected(app: TestApp): Promise<void> {
  // Before the first session exists the optional chain gives an empty list, so the wait simply
  // goes on. Pushes and sends need this subscription, hence the wait before the chat is opened.
  await vi.waitFor(() => expect([...(stub.stomp.sessions[0]?.subscriptions.values() ?? [])]).toEqual(['/user/7/message']))
  await app.settle()
}

/** The chat with the contact, opened once the user's IM connection is up; `replies` are installed after the launch's. */
async function openChat(id: number | string = CONTACT.id, replies: () => void = () => contactReplies(), storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await bootReturningUser({ userInfos: USER }, { entry: null, storage })
  await connected(app)
  // the launch's requests are no part of the test; a clear of the stub would cut the IM connection too
  stub.requests.length = 0
  replies()
  await app.open(`/im/pages/chat/index?id=${id}`)
  return app
}

/**
 * The bubbles come in document order, so comparing with an array checks the order as well as the
 * words.
 */
function texts(app: TestApp): string[] {
  return [...app.el().querySelectorAll('.chat__text')].map((bubble) => bubble.textContent ?? '')
}

describe('opening a conversation', () => {
  it('asks for the contact, the friendship and page 1 of the history, and marks the conversation read', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([rows(2)], false))

    // Query values are compared as text, since they have been through a URL; the contact's id 52
    // arrives as '52'.
    expect(stub.last('im', 'chatMessage/list')?.query).toEqual({ pageSize: '20', page: '1', otherUserId: '52' })
    expect(stub.last('im', 'addressBook/isFriend')?.query).toEqual({ friendId: '52' })
    expect(stub.find('uc', 'user/52/base/info')).toHaveLength(1)
    // The read mark travels over the socket and not as a request, so it is waited for separately.
    await vi.waitFor(() => expect(stub.stomp.resets).toEqual([{ userId: 7, destination: '/chat/resetUnread', body: '52' }]))
    expect(app.el().querySelector('.chat__title')?.textContent).toBe('校服厂老李')
    expect(texts(app)).toHaveLength(2)
    expect(app.text()).toContain('对方还不是你的好友')
  })

  it('sends no friend check to the customer service, who never shows the banner', async () => {
    // Contact 51 needs replies of its own, because contactReplies speaks for 52. None is installed
    // for the friend check, which must not be asked.
    const app = await openChat(51, () => {
      stub.reply('uc', 'user/51/base/info', { body: { id: 51, nickName: '客服', figureUrl: '' } })
      stub.reply('im', 'chatMessage/list', { body: { items: [] } })
      stub.reply('im', 'message/template/list', { body: { items: [] } })
    })

    expect(stub.find('im', 'addressBook/isFriend')).toEqual([])
    expect(stub.last('im', 'chatMessage/list')?.query).toMatchObject({ otherUserId: '51' })
    await vi.waitFor(() => expect(stub.stomp.resets.map((reset) => reset.body)).toEqual(['51']))
    expect(app.text()).not.toContain('对方还不是你的好友')
  })

  // '5.5' and '52abc' are here because parseInt would read them as 5 and 52. The id has to be a
  // positive whole number in its entirety, or the page stays idle.
  it.each(['0', '-3', '5.5', 'abc', '52abc'])('sends nothing for the route id %s', async (id) => {
    const app = await openChat(id, () => undefined)
    // Opening alone is not enough to prove the page idle, so a pull down and a send are tried as
    // well; neither may cause a request, a frame or an entry.
    await app.pullDown()
    await typeAndSend(app, '在吗')
    expect(stub.requests.filter((request) => request.host !== 'static')).toEqual([])
    expect(stub.stomp.resets).toEqual([])
    expect(sentMessages()).toEqual([])
    expect(app.page<ChatPage>().list).toEqual([])
  })
})

describe('history', () => {
  // Twenty rows from 12:00 back to 11:41, exactly one full page. `oldest` is read back from the
  // row's text, which gives the same milliseconds that the page computes for its entry.
  const page1 = rows(20)
  const oldest = serverTimeMs(page1.at(-1)!.createTime)

  // The page numbers in the order they were asked. openChat empties the request log before it
  // opens the page, so the first one is the page's own.
  function historyAsked(): string[] {
    return stub.find('im', 'chatMessage/list').map((request) => request.query.page)
  }

  it('pages back while a page is full, leaving out rows already shown, then ends', async () => {
    // page 2 repeats page 1's oldest row: it is shown once
    const page2 = [page1.at(-1)!, ...rows(18, oldest - 60000)]
    // Page 2 has 19 rows, one short of the page size, and that ends the paging. One of them is
    // already shown and 18 are new, so the list grows from 20 to 38.
    const app = await openChat(CONTACT.id, () => contactReplies([page1, page2]))
    expect(app.page<ChatPage>()).toMatchObject({ page: 2, more: true })
    expect(texts(app)).toHaveLength(20)

    await app.pullDown()
    expect(historyAsked()).toEqual(['1', '2'])
    expect(app.page<ChatPage>()).toMatchObject({ page: 3, more: false })
    expect(texts(app)).toHaveLength(38)
    const times = app.page<ChatPage>().list.map((entry) => entry.updateTime)
    // The copy is needed because sort works in place; sorting `times` itself would make the
    // comparison true for any order.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // every entry has its row, in the list's order, whichever group of rows it was put in
    expect(Array.from(app.el().querySelectorAll('.chat__row'), (row) => row.id)).toEqual(times.map((time) => `chat${time}`))
    // the newest row put in front is scrolled to, at once
    await vi.waitFor(() => expect(app.scroll.calls).toContainEqual({ id: `chat${oldest - 60000}`, durationMs: 0, found: true }))

    // With `more` false a further pull down sends nothing and only tells the user that there are
    // no more rows.
    await app.pullDown()
    expect(historyAsked()).toEqual(['1', '2'])
    expect(app.toast()).toBe('没有更多记录了哦~')
  })

  it('adds nothing for a page of rows already shown, yet moves on', async () => {
    // All 20 rows are duplicates, so none is added, yet `more` stays true: a page counts as full
    // by the rows received, not by the rows kept.
    const app = await openChat(CONTACT.id, () => contactReplies([page1, page1.slice(0, 20)]))
    await app.pullDown()
    expect(texts(app)).toHaveLength(20)
    expect(app.page<ChatPage>()).toMatchObject({ page: 3, more: true })
  })

  // 19 is the largest first page that still counts as the last one. The empty page checks that
  // having no rows at all ends the paging the same way.
  it.each([
    ['19 rows', rows(19)],
    ['no rows', []],
  ])('ends paging at a first page of %s', async (_case, items) => {
    const app = await openChat(CONTACT.id, () => contactReplies([items]))
    expect(app.page<ChatPage>()).toMatchObject({ page: 2, more: false })
    await app.pullDown()
    expect(historyAsked()).toEqual(['1'])
  })

  it('ends paging when the server refuses, keeping what is shown', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([page1]))
    // Used up by the next history request, ahead of the lasting empty page. The refusal still
    // moves `page` on to 3, but sets `more` to false.
    stub.reply('im', 'chatMessage/list', { status: 500, body: { message: '服务繁忙' } }, { times: 1 })
    await app.pullDown()
    expect(app.toast()).toBe('服务繁忙')
    expect(app.page<ChatPage>()).toMatchObject({ page: 3, more: false })
    expect(texts(app)).toHaveLength(20)
  })

  it('starts again at page 1 on a new connection, dropping an older page asked before it', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([page1]))
    // The 300 ms delay keeps page 2 on its way while the new connection starts over. The undelayed
    // reply after it is the fresh page 1, which therefore arrives first.
    stub.reply('im', 'chatMessage/list', { body: { items: rows(20, oldest - 60000) }, delayMs: 300 }, { times: 1 })
    stub.reply('im', 'chatMessage/list', { body: { items: rows(20) } }, { times: 1 })
    // The hook is called directly and not awaited, because the reconnection has to happen before
    // page 2 has been answered.
    app.rt.router.callHook(app.top(), 'onPullDownRefresh')
    await vi.waitFor(() => expect(historyAsked()).toEqual(['1', '2']))
    app.rt.events.emit('im-connect-event')
    await app.settle()
    await vi.waitFor(() => expect(historyAsked()).toEqual(['1', '2', '1']))
    // 400 ms of real time outlasts the 300 ms delay, so the old page 2 has surely come in before
    // the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await app.settle()
    // the late page 2 belonged to the earlier connection: the list is page 1 alone, and page 2 is asked next
    expect(texts(app)).toHaveLength(20)
    expect(app.page<ChatPage>().page).toBe(2)
    await app.pullDown()
    expect(historyAsked()).toEqual(['1', '2', '1', '2'])
  })
})

describe('the stored copy', () => {
  // A stored text entry of the contact's. The times given to it are tiny, so it can't be confused
  // with a row made at the present moment.
  const entry = (updateTime: number, content: string): ChatEntry => ({ sendFrom: 0, type: 1, content, updateTime, showTimestamp: false })

  // The copy is kept under "chat" and the contact's id, which is the same for every user of the
  // device. The `userId` inside it decides whether it may be shown.
  it('shows the copy of the same user until page 1 arrives, and hides another user\'s', async () => {
    const own = { chat52: { userId: 7, list: [entry(1, '上次的')] } }
    const app = await bootReturningUser({ userInfos: USER }, { entry: null, storage: own })
    // Without pages no one-time history reply is installed, so the delayed reply set next is the
    // one that answers page 1.
    contactReplies([])
    stub.reply('im', 'chatMessage/list', { body: { items: [row(Date.now(), '新的')] }, delayMs: 300 })
    // Opened without waiting, as the stored copy is on screen only until page 1 arrives 300 ms
    // later. Afterwards the copy's entry is gone, not merged with the new row.
    void app.rt.router.open('/im/pages/chat/index?id=52')
    await vi.waitFor(() => expect(texts(app)).toEqual(['上次的']))
    await app.settle()
    expect(texts(app)).toEqual(['新的'])

    const other = await openChat(CONTACT.id, () => contactReplies([[]]), { chat52: { userId: 8, list: [entry(1, '别人的')] } })
    expect(texts(other)).toEqual([])
  })

  it('keeps the last 20 entries for the user', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([rows(20)]))
    // An entry is known by its `updateTime`, so adding the index keeps five messages apart that
    // are emitted within the same millisecond. With the 20 rows of history that makes 25 shown.
    for (let index = 0; index < 5; index++) app.rt.events.emit('getMessage', { ...pushed(`到达${index}`), updateTime: Date.now() + index })
    await app.settle()
    expect(texts(app)).toHaveLength(25)
    const stored = app.rt.storage.get('chat52') as { userId: number; list: ChatEntry[] }
    expect(stored.userId).toBe(7)
    // The 5 oldest of the 25 are dropped from storage but stay on screen, which is why the shown
    // list is cut by 5 before comparing.
    expect(stored.list.map((kept) => kept.updateTime)).toEqual(app.page<ChatPage>().list.slice(5).map((shown) => shown.updateTime))
  })
})

/**
 * A pushed message without an `updateTime`; entryOfMessage then takes the present moment. Tests
 * that depend on order or on distinct entries add a time of their own.
 */
function pushed(content: string, from = CONTACT.id, to = 7): ImMessage {
  return {
    toUserId: to,
    templateId: '',
    msgBody: { content },
    msgType: 1,
    senderUserId: from,
    senderNickName: CONTACT.nickName,
    senderFigureUrl: CONTACT.figureUrl,
    toUserNickName: USER.nickName,
    toUserFigureUrl: USER.figureUrl,
  }
}

describe('arriving messages', () => {
  it('shows the contact\'s push, marks it read, and tells the board 100 ms later while shown or covered', async () => {
    const app = await openChat()
    const told: number[] = []
    app.rt.events.on('clearUnread', (id) => told.push(id))
    stub.stomp.push(7, { ...pushed('在吗'), updateTime: Date.now() })
    await vi.waitFor(() => expect(texts(app)).toEqual(['在吗']))
    // One reset is from opening the conversation, the other from the message that arrived while it
    // was open.
    await vi.waitFor(() => expect(stub.stomp.resets.map((reset) => reset.body)).toEqual(['52', '52']))

    await vi.waitFor(() => expect(told).toEqual([52]))
    // Faked only after the first message's notice has come through on real time; otherwise that
    // notice could mix with the one being measured.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    told.length = 0
    app.rt.events.emit('getMessage', { ...pushed('还在'), updateTime: Date.now() + 1 })
    // 99 ms and then 1 ms fix the delay at exactly 100 ms.
    vi.advanceTimersByTime(99)
    expect(told).toEqual([])
    vi.advanceTimersByTime(1)
    expect(told).toEqual([52])
    vi.useRealTimers()

    // The map covers the chat without unloading it, so the chat goes on hearing messages and
    // telling the board. Timers are real while the page opens and faked again for the measured
    // part.
    await app.open('/im/pages/chat/map?lat=22.5&lng=113.9')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app.rt.events.emit('getMessage', { ...pushed('地图下'), updateTime: Date.now() + 2 })
    vi.advanceTimersByTime(100)
    expect(told).toEqual([52, 52])
  })

  it('ignores other conversations and pushes without a body, and removes its handlers at unload', async () => {
    const app = await openChat()
    // Three ways to be passed over: a sender outside this conversation, a body that is null, and a
    // value that is no record at all. entryOfMessage gives undefined for such messages.
    app.rt.events.emit('getMessage', pushed('别处', 53))
    app.rt.events.emit('getMessage', { ...pushed('x'), msgBody: null } as never)
    app.rt.events.emit('getMessage', 'junk' as never)
    await app.settle()
    expect(texts(app)).toEqual([])

    // A restart replaces the whole stack, so the chat is unloaded and not merely covered.
    await app.rt.router.restart('/pages/info/404')
    await app.settle()
    // The count is taken after the page has gone. A handler left behind would ask for history
    // again on the connect event and raise it.
    const asked = stub.find('im', 'chatMessage/list').length
    app.rt.events.emit('im-connect-event')
    app.rt.events.emit('getMessage', pushed('走了'))
    await app.settle()
    expect(stub.find('im', 'chatMessage/list')).toHaveLength(asked)
  })
})

describe('the map page', () => {
  async function openMap(query: string) {
    const app = await bootReturningUser({ userInfos: USER }, { entry: null })
    await app.open(`/im/pages/chat/map${query}`)
    return app
  }

  it('marks the point of the query', async () => {
    const app = await openMap('?lat=22.5&lng=113.9')
    expect(app.page<{ lat: number; lng: number; markers: unknown[] }>()).toMatchObject({
      lat: 22.5,
      lng: 113.9,
      markers: [{ id: 114514, latitude: 22.5, longitude: 113.9, width: 27, height: 38 }],
    })
    // Checks the drawn map as well as the page's state: Leaflet gives its marker icons this class,
    // and there must be exactly one.
    expect(app.el().querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
  })

  // One unreadable coordinate is enough to leave the map unmarked, even when the other is good. A
  // point given as 0,0 is treated the same as a missing one.
  it.each(['?lat=abc&lng=113.9', '?lng=113.9', '?lat=0&lng=0'])('reads a bad or missing coordinate as 0 and marks nothing: %s', async (query) => {
    const app = await openMap(query)
    expect(app.page<{ lat: number; markers: unknown[] }>()).toMatchObject({ lat: 0, markers: [] })
  })
})

/**
 * Taken when the module loads, before any test fakes the timeouts, so realSleep still waits real
 * time while the clock is faked.
 */
const realSetTimeout = globalThis.setTimeout
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms))

/** Moves the faked clock on by `ms`, a quarter second at a time, letting the socket's real events in between. */
async function runClock(ms: number): Promise<void> {
  // `ms` is in effect rounded up to a multiple of 250. runClock(4000) makes 16 rounds and takes
  // roughly a quarter second of real time, since each round sleeps 15 ms.
  for (let passed = 0; passed < ms; passed += 250) {
    await vi.advanceTimersByTimeAsync(250)
    await realSleep(15)
  }
}

/** The socket dropped and every reconnection refused, on a faked clock, until the test lets it in again. */
async function cutTheConnection(): Promise<void> {
  // The clock is faked before the drop, so that timeouts set in answer to it are already under the
  // test's control. It is left faked on return: callers move on with runClock, and the afterEach
  // restores real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Refusing comes before dropping, otherwise the first reconnection could still succeed.
  stub.stomp.refuse(true)
  stub.stomp.drop(7)
  await runClock(4000)
}

/** The bodies of the SENDs to "/chat/message", oldest first. */
function sentMessages(): unknown[] {
  // Frames to other destinations are filtered out, so the result can be compared whole with the
  // messages a test expects.
  return stub.stomp.sent.filter((frame) => frame.destination === '/chat/message').map((frame) => frame.body)
}

/**
 * The send states in list order. A history row has undefined here, because entriesOfHistory sets
 * no status, while a message from the contact has 1.
 */
function statuses(app: TestApp): (number | undefined)[] {
  return app.page<ChatPage>().list.map((entry) => entry.status)
}

/**
 * The send button exists only while the field holds more than blanks, so the typing must come
 * first.
 */
async function typeAndSend(app: TestApp, text: string): Promise<void> {
  await app.type('.chat-composer__field', text)
  await app.tap('.chat-composer__send')
}

/** Taps a menu entry, opening the menu first when it is closed. */
async function tapMenu(app: TestApp, label: string): Promise<void> {
  if (app.el().querySelector<HTMLElement>('.chat-composer__menu')?.style.display === 'none') await app.tap('.chat-composer__plus')
  await app.tap(label)
}

describe('sending text', () => {
  it('shows the trimmed text at once, sends it and marks it sent, and tells the board', async () => {
    const app = await openChat()
    const echoes: unknown[] = []
    app.rt.events.on('getMessage', (message) => echoes.push(message))
    await app.type('.chat-composer__field', '   ')
    expect(app.el().querySelector('.chat-composer__send')).toBeNull()

    await typeAndSend(app, '  你好 ')
    expect(texts(app)).toEqual(['你好'])
    expect(app.el().querySelector<HTMLTextAreaElement>('.chat-composer__field')?.value).toBe('')
    // The echo travels on the same 'getMessage' event as the server's pushes, and its status 0
    // tells it from them. This is how other listeners learn of a message before it has been sent.
    expect(echoes).toEqual([expect.objectContaining({ senderUserId: 7, toUserId: 52, msgType: 1, msgBody: { content: '你好' }, status: 0 })])
    // The frame carries only the receiver, the template, the body and the type. Sender, time and
    // status stay on the device.
    await vi.waitFor(() => expect(sentMessages()).toEqual([{ toUserId: 52, templateId: '', msgBody: { content: '你好' }, msgType: 1 }]))
    await vi.waitFor(() => expect(statuses(app)).toEqual([1]))
    // The stored copy must follow the change of state too, or a reopened chat would show the
    // message as still being sent.
    expect((app.rt.storage.get('chat52') as { list: ChatEntry[] }).list[0]).toMatchObject({ content: '你好', status: 1 })
  })

  it('redraws the field with the trimmed text when it loses focus', async () => {
    const app = await openChat()
    await app.type('.chat-composer__field', ' 早 ')
    const field = app.el().querySelector<HTMLTextAreaElement>('.chat-composer__field')!
    // Trimming waits for the blur: while the user is typing the blanks stay, so that a space
    // between two words can be entered.
    expect(field.value).toBe(' 早 ')
    field.dispatchEvent(new Event('blur'))
    expect(field.value).toBe('早')
    expect(field.maxLength).toBe(1000)
  })

  it('to oneself shows no echo, only what the server delivers, already sent', async () => {
    const app = await openChat(7, () => {
      stub.reply('uc', 'user/7/base/info', { body: USER })
      stub.reply('im', 'addressBook/isFriend', { body: { result: true } })
      stub.reply('im', 'chatMessage/list', { body: { items: [] } })
      stub.reply('im', 'message/template/list', { body: { items: [] } })
    })
    const events: unknown[] = []
    app.rt.events.on('getMessage', (message) => events.push(message))
    await typeAndSend(app, '备忘')
    await vi.waitFor(() => expect(texts(app)).toEqual(['备忘']))
    // the one message is the server's delivery, which carries no state of the page's
    expect(events).toEqual([expect.not.objectContaining({ status: expect.anything() })])
    // Sender and receiver are both 7, so entryOfMessage takes the message as the user's own
    // (sendFrom 1), and because it goes to oneself sets status 1 instead of 0.
    expect(app.page<ChatPage>().list).toEqual([expect.objectContaining({ sendFrom: 1, status: 1 })])
  })

  it('marks a send that cannot go failed, and sends the same message again on confirm', async () => {
    const app = await openChat()
    await cutTheConnection()
    await typeAndSend(app, '收到')
    // Time on the faked clock for the send to be given up; until then the entry would not yet be
    // marked failed.
    await runClock(4000)
    await app.settle()
    expect(statuses(app)).toEqual([2])
    expect(sentMessages()).toEqual([])

    // The connection is let in again before the resend is confirmed, and the clock is then run on
    // so that the reconnection and the send can happen.
    stub.stomp.refuse(false)
    await app.tap('.chat__failed')
    expect(app.modal()?.content).toBe('消息发送失败，是否重新发送？')
    await app.answerModal(true)
    await runClock(500)
    await vi.waitFor(() => expect(sentMessages()).toEqual([{ toUserId: 52, templateId: '', msgBody: { content: '收到' }, msgType: 1 }]))
    await runClock(250)
    // The resend reuses the failed entry: still one row, whose state goes from 2 to 1.
    expect(texts(app)).toEqual(['收到'])
    expect(statuses(app)).toEqual([1])
  })
})

/**
 * Presses and releases the talk button once. A text field hidden by its inline style means voice
 * mode is already on, so the mode button is tapped only when it is not. The settling between press
 * and release lets the recording start before it is stopped.
 */
async function holdToTalk(app: TestApp): Promise<void> {
  if (app.el().querySelector('.chat-composer__field[style*="none"]') === null) await app.tap('.chat-composer__mode')
  const button = app.el().querySelector('.chat-composer__hold')!
  button.dispatchEvent(new Event('pointerdown'))
  await app.settle()
  button.dispatchEvent(new Event('pointerup'))
  await app.settle()
}

describe('voice', () => {
  // The limit lies between these two: 999 ms is turned down with a toast and not even uploaded,
  // 1000 ms is uploaded and sent.
  it.each([
    [999, false],
    [1000, true],
  ])('a clip of %s ms is sent: %s', async (durationMs, sent) => {
    const app = await openChat()
    stub.reply('im', 'resource/uploadVoice', { body: { url: '/v/1.webm' } })
    app.audio.recordAs({ durationMs })
    await holdToTalk(app)
    expect(app.audio.calls.map((call) => call.name)).toEqual(['startRecord', 'stopRecord'])
    if (sent) {
      await vi.waitFor(() => expect(sentMessages()).toEqual([{ toUserId: 52, templateId: '', msgBody: { fileUrl: '/v/1.webm', voiceDuration: 1000 }, msgType: 3 }]))
      expect(stub.last('im', 'resource/uploadVoice')?.fields).toMatchObject({ method: 'images.upload' })
    } else {
      await vi.waitFor(() => expect(app.toast()).toBe('说活时间太短！'))
      expect(stub.find('im', 'resource/uploadVoice')).toEqual([])
    }
  })

  it('resends a failed clip with its own milliseconds', async () => {
    const app = await openChat()
    // The first upload is answered without a `url`, which counts as a failure even though the
    // request itself succeeded; the second upload gets an address.
    stub.reply('im', 'resource/uploadVoice', { body: { message: '上传失败' } }, { times: 1 })
    stub.reply('im', 'resource/uploadVoice', { body: { url: '/v/2.webm' } })
    app.audio.recordAs({ durationMs: 1234 })
    await holdToTalk(app)
    await vi.waitFor(() => expect(statuses(app)).toEqual([2]))
    // The row shows 1234 ms rounded to 1 second. The resend has to take the milliseconds kept in
    // the entry, since going by the shown second would send 1000.
    expect(app.el().querySelector('.chat__voice')?.textContent).toContain('1″')

    await app.tap('.chat__failed')
    await app.answerModal(true)
    await vi.waitFor(() => expect(sentMessages()).toEqual([expect.objectContaining({ msgBody: { fileUrl: '/v/2.webm', voiceDuration: 1234 } })]))
    await vi.waitFor(() => expect(statuses(app)).toEqual([1]))
  })

  it('clears the recording mark when the microphone is refused', async () => {
    const app = await openChat()
    const { DeviceError } = await import('@/runtime/device')
    app.audio.recordAs(new DeviceError('startRecord:fail auth deny'))
    if (app.el().querySelector('.chat-composer__field[style*="none"]') === null) await app.tap('.chat-composer__mode')
    // The button is pressed but not released, so the refusal alone has to clear the recording
    // mark.
    app.el().querySelector('.chat-composer__hold')!.dispatchEvent(new Event('pointerdown'))
    await app.settle()
    expect(app.el().querySelector('.chat-composer__recording')).toBeNull()
    expect(app.el().querySelector('.chat-composer__hold--recording')).toBeNull()
  })

  it('plays a clip with its speaker animated until the clip ends, and stops it when a recording starts', async () => {
    // 4600 ms is shown as 5″, because secondsOf rounds to the nearest second and doesn't cut off.
    const voice = { msgType: 3, senderUserId: CONTACT.id, createTime: serverTime(Date.now()), msgBody: { fileUrl: '/v/9.mp3', voiceDuration: 4600 } }
    const app = await openChat(CONTACT.id, () => contactReplies([[voice]]))
    const bubble = () => app.el().querySelector<HTMLElement>('.chat__voice')!
    expect(bubble().textContent).toContain('5″')
    const speaker = () => bubble().querySelector('img')!.getAttribute('src')
    // The picture of the speaker at rest. The tests compare against it, so they don't depend on
    // which files the animation uses.
    const still = speaker()
    await app.tap('.chat__voice')
    expect(app.audio.calls.at(-1)).toEqual({ name: 'play', src: '/v/9.mp3' })
    expect(speaker()).not.toBe(still)

    app.audio.players[0].emit('ended')
    await app.settle()
    expect(speaker()).toBe(still)

    await app.tap('.chat__voice')
    await holdToTalk(app)
    // The stop stands before the second clip's recording starts, so the playing clip can't be
    // picked up by the microphone.
    expect(app.audio.calls.map((call) => call.name)).toEqual(['play', 'play', 'stop', 'startRecord', 'stopRecord'])
    expect(speaker()).toBe(still)
  })
})

describe('pictures', () => {
  it('sends 9 picked pictures as 9 messages, the 2 gifs uncompressed, each with its own state', async () => {
    const app = await openChat()
    // The address is built from the uploaded file's name, so every picture gets its own.
    stub.reply('im', 'resource/uploadPhoto', (req) => ({ body: { url: `/p/${req.file?.filename}` } }))
    // Pictures 2 and 6 are gifs and go up as they are; the other 7 are compressed first, which the
    // number of compressImage calls confirms.
    const files = Array.from({ length: 9 }, (_, index) => app.media.file(index === 2 || index === 6 ? `p${index}.gif` : `p${index}.jpg`, 100))
    app.media.answer('chooseImage', { paths: files.map((file) => file.path), files })
    app.media.answer('compressImage', ({ src }) => ({ path: app.media.file(`small-${files.find((file) => file.path === src)?.name}`, 10).path }))
    await tapMenu(app, '图片')

    expect(app.media.calls[0]).toEqual({ name: 'chooseImage', args: [{ count: 9, sourceType: ['album'] }] })
    expect(app.media.calls.filter((call) => call.name === 'compressImage')).toHaveLength(7)
    await vi.waitFor(() => expect(sentMessages()).toHaveLength(9))
    // Both lists are sorted before comparing, since the uploads need not arrive in the order the
    // pictures were picked.
    const names = stub.find('im', 'resource/uploadPhoto').map((request) => request.file?.filename).sort()
    expect(names).toEqual(['p2.gif', 'p6.gif', ...[0, 1, 3, 4, 5, 7, 8].map((index) => `small-p${index}.jpg`)].sort())
    await vi.waitFor(() => expect(statuses(app)).toEqual(Array(9).fill(1)))
    // Pictures picked together are sent within moments, and nextSendTime keeps them apart: three
    // calls in millisecond 1000 give 1000, 1001 and 1002. With a shared time their rows would have
    // the same element id and their states could not be told apart.
    expect(new Set(app.page<ChatPage>().list.map((entry) => entry.updateTime)).size).toBe(9)
    expect(app.el().querySelector<HTMLElement>('.chat-composer__menu')?.style.display).toBe('none')
  })

  it('marks a picture failed when the upload gives no address, and previews the pictures from the tapped one', async () => {
    const app = await openChat()
    stub.reply('im', 'resource/uploadPhoto', { status: 401, body: { message: '请先登录' } })
    const file = app.media.file('a.gif', 10)
    app.media.answer('chooseImage', { paths: [file.path], files: [file] })
    await tapMenu(app, '拍摄')
    expect(app.media.calls[0]).toEqual({ name: 'chooseImage', args: [{ count: 1, sourceType: ['camera'] }] })
    await vi.waitFor(() => expect(statuses(app)).toEqual([2]))
    expect(sentMessages()).toEqual([])

    await app.tap('.chat__picture')
    // The failed upload gave no address, so the preview uses the local file that the entry still
    // holds.
    expect(app.media.calls.at(-1)).toEqual({ name: 'previewImage', args: [{ urls: [file.path], current: 0 }] })
  })
})

describe('location', () => {
  it('sends the picked place with its static map, and keeps the menu open', async () => {
    const { amapBase, amapKey } = await import('@/common/hostConfig')
    const app = await openChat()
    app.location.answer('chooseLocation', { latitude: 22.54, longitude: 113.93, name: '星河校服厂', address: '深圳市南山区科技园' })
    await tapMenu(app, '位置')
    // The picker's `name` becomes `building`. In the static map's address the longitude comes
    // before the latitude, the reverse of the order in the body and in the map page's query.
    await vi.waitFor(() =>
      expect(sentMessages()).toEqual([
        {
          toUserId: 52,
          templateId: '',
          msgBody: {
            lat: 22.54,
            lng: 113.93,
            address: '深圳市南山区科技园',
            building: '星河校服厂',
            fileUrl: `${amapBase}/v3/staticmap?size=450*250&zoom=14&location=113.93,22.54&key=${amapKey}`,
          },
          msgType: 5,
        },
      ]),
    )
    expect(app.el().querySelector('.chat__building')?.textContent).toBe('星河校服厂')
    // An empty display means the menu is not hidden; sending pictures, by contrast, closes it.
    expect(app.el().querySelector<HTMLElement>('.chat-composer__menu')?.style.display).toBe('')

    const opened = vi.spyOn(app.rt.router, 'open')
    await app.tap('.chat__location')
    expect(opened).toHaveBeenCalledWith('/im/pages/chat/map?lat=22.54&lng=113.93')
  })

  // A refusal gets a toast, while closing the picker is the user's own choice and gets none, hence
  // the null.
  it.each([
    ['a refused permission', 'chooseLocation:fail auth deny', '打开地图失败'],
    ['a closed picker', 'chooseLocation:fail cancel', null],
  ])('says %s with a toast at most, never the settings prompt', async (_case, failure, toast) => {
    const { DeviceError } = await import('@/runtime/device')
    const app = await openChat()
    app.location.answer('chooseLocation', new DeviceError(failure))
    await tapMenu(app, '位置')
    expect(app.toast()).toBe(toast)
    expect(app.modal()).toBeNull()
    expect(sentMessages()).toEqual([])
  })
})

/**
 * Placeholders stand in three places: in a nested prop, inside a page address and in a node's
 * text. Filling the card therefore has to go through the whole tree.
 */
const CARD_TEMPLATE = {
  id: '614436174727bc37b3fbd18e',
  metadata: [{ type: 'view', children: [{ type: 'rich-text', props: { nodes: '<b>{companyName}</b><i>{address}</i>' } }, { type: 'button', props: { page: '/pages/microsite/microsite?id={id}' }, text: '{nickName}' }] }],
}

describe('business card', () => {
  // The quotes in the name and the line break in the region are deliberate: put unescaped into a
  // template held as JSON text, either would make it unreadable.
  const business = { id: 31, companyName: '星辰"校服"', faceUrl: '/f.png', province: '广东省', city: '深圳市', region: '南山区\n科技园' }

  // Its template reply comes after the empty one of contactReplies and replaces it. Only an
  // undefined `record` falls back to `business`; null is passed on as it is.
  async function openWithTemplates(templates: unknown[], record: unknown = business) {
    return openChat(CONTACT.id, () => {
      contactReplies()
      stub.reply('im', 'message/template/list', { body: { items: templates } })
      stub.reply('im', 'addressBook/business/info', { body: record })
    })
  }

  it('sends the values with the template, and shows the card filled with them at once', async () => {
    const app = await openWithTemplates([CARD_TEMPLATE])
    await tapMenu(app, '名片')
    expect(stub.last('im', 'addressBook/business/info')?.query).toEqual({ userId: '7' })
    // The address is province, city and region joined without a separator, and both name fields
    // come from the user's own record, not from the business.
    const values = { companyName: '星辰"校服"', id: 31, faceUrl: '/f.png', address: '广东省深圳市南山区\n科技园', fullName: '小王', nickName: '小王' }
    await vi.waitFor(() =>
      expect(sentMessages()).toEqual([
        { toUserId: 52, templateId: '614436174727bc37b3fbd18e', msgBody: { templateValues: values, content: '[名片]' }, msgType: 0 },
      ]),
    )
    const [entry] = app.page<ChatPage>().list
    expect(entry).toMatchObject({ type: 0, status: 1 })
    // The frame holds just the values and the template's id; the filled tree is made on the device
    // so that the sender sees the card without waiting for the server.
    expect(entry.templateMetadata).toEqual([
      {
        type: 'view',
        children: [
          { type: 'rich-text', props: { nodes: '<b>星辰"校服"</b><i>广东省深圳市南山区\n科技园</i>' } },
          { type: 'button', props: { page: '/pages/microsite/microsite?id=31' }, text: '小王' },
        ],
      },
    ])
    expect(app.el().querySelector('.custom-message-card')).not.toBeNull()
  })

  it('keeps the template list for 15 days and asks again only once it is gone', async () => {
    const app = await openWithTemplates([CARD_TEMPLATE])
    const kept = app.rt.storage.get('templateList') as { value: unknown; expireTime: number }
    expect(kept.value).toEqual([CARD_TEMPLATE])
    // 21600 minutes are 15 days. One minute is taken off to allow for the time that passes between
    // storing the list and this check.
    expect(kept.expireTime - Date.now()).toBeGreaterThan(21600 * 60000 - 60000)
    await app.rt.router.back()
    await app.open('/im/pages/chat/index?id=52')
    // Still the one request of the first opening: the second one finds the list in storage.
    expect(stub.find('im', 'message/template/list')).toHaveLength(1)
  })

  // The third case has the right id, but its metadata is a broken piece of JSON instead of a node.
  // Each case must stop before an entry is listed or a frame is sent.
  it.each([
    ['no template list', []],
    ['a list without the card', [{ ...CARD_TEMPLATE, id: 'ffffffffffffffffffffffff' }]],
    ['a template without a tree', [{ ...CARD_TEMPLATE, metadata: ['{"type":'] }]],
  ])('stops with "消息模板获取失败" for %s', async (_case, templates) => {
    const app = await openWithTemplates(templates)
    await tapMenu(app, '名片')
    expect(app.toast()).toBe('消息模板获取失败')
    expect(app.page<ChatPage>().list).toEqual([])
    expect(sentMessages()).toEqual([])
  })

  it.each([
    ['no business', null],
    ['a refused request', undefined],
  ])('invites a user with %s to settle in', async (_case, record) => {
    const app = await openChat(CONTACT.id, () => {
      contactReplies()
      // An undefined `record` is this test's mark for a refused request; null is a proper answer
      // saying there is no business. Both end in the same invitation.
      stub.reply('im', 'addressBook/business/info', record === undefined ? { status: 500, body: { message: '查询失败' } } : { body: record })
    })
    await tapMenu(app, '名片')
    expect(app.modal()).toMatchObject({ title: '', content: '您未入驻Marlune企业微站，是否前往入驻？', confirmText: '前往入驻', showCancel: true })
    const opened = vi.spyOn(app.rt.router, 'open')
    await app.answerModal(true)
    expect(opened).toHaveBeenCalledWith('/pages/from/settled')
    expect(sentMessages()).toEqual([])
  })

  it('resends a failed card with its values', async () => {
    const app = await openWithTemplates([CARD_TEMPLATE])
    await cutTheConnection()
    await tapMenu(app, '名片')
    await runClock(4000)
    await app.settle()
    expect(statuses(app)).toEqual([2])

    stub.stomp.refuse(false)
    await app.tap('.chat__failed')
    await app.answerModal(true)
    await runClock(500)
    // The values must be those of the first attempt, which the entry keeps for this purpose in its
    // `card`.
    await vi.waitFor(() => expect(sentMessages()).toEqual([expect.objectContaining({ msgType: 0, msgBody: expect.objectContaining({ templateValues: expect.objectContaining({ companyName: '星辰"校服"' }) }) })]))
    await runClock(250)
    expect(statuses(app)).toEqual([1])
  })
})

describe('guaranteed deal', () => {
  it('is refused with oneself', async () => {
    const app = await openChat(7, () => {
      stub.reply('uc', 'user/7/base/info', { body: USER })
      stub.reply('im', 'chatMessage/list', { body: { items: [] } })
    })
    await tapMenu(app, '付款')
    expect(app.toast()).toBe('不允许向自己发起担保交易！')
    // The whole document is searched and not just the page's element, so the rules would be found
    // wherever they are drawn.
    expect(document.body.textContent).not.toContain('我已阅读相关规则')
  })

  it('shows the rules, then opens the deal page with the contact\'s nickname whole', async () => {
    const app = await openChat(CONTACT.id, () => {
      contactReplies()
      // Unescaped, this nickname would end at the "&" and add a second `id` to the query, and its
      // bare "%" would be an invalid escape.
      stub.reply('uc', `user/${CONTACT.id}/base/info`, { body: { ...CONTACT, nickName: 'B&id=99%' } })
    })
    await tapMenu(app, '付款')
    expect(document.body.textContent).toContain('担保交易规则')
    const opened = vi.spyOn(app.rt.router, 'open')
    const read = [...document.querySelectorAll<HTMLElement>('.chat-composer__rules-read')].at(-1)!
    read.click()
    await app.settle()
    const [url] = opened.mock.calls[0]
    expect(url).toBe('/deal/pages/deal/toPay?id=52&nickName=B%26id%3D99%25')
    const { parseUrl } = await import('@/runtime/router')
    // Reads the address back through the router's own parser, which shows that the id is still 52
    // and that the nickname survives whole.
    expect(parseUrl(url).query).toEqual({ id: '52', nickName: 'B&id=99%' })
  })
})

describe('friend banner', () => {
  it('sends the friend application and says so', async () => {
    const app = await openChat(CONTACT.id, () => {
      // `friend` false is what brings up the banner with the button tapped below.
      contactReplies([[]], false)
      stub.reply('im', 'addressBook/apply/applyFriend', { body: true })
    })
    await app.tap('添加好友')
    const request = stub.last('im', 'addressBook/apply/applyFriend')
    // The receiver is sent twice, as text in the query and as a number in the body.
    expect(request).toMatchObject({ method: 'POST', query: { toUserId: '52' }, body: { toUserId: 52 } })
    expect(app.toast()).toBe('好友申请已发送！')
  })
})

describe('across a reconnection and the end of the page', () => {
  it('keeps the user\'s failed messages at the end when page 1 comes again', async () => {
    const app = await openChat(CONTACT.id, () => contactReplies([rows(3)]))
    // An answer without a `url` makes the upload fail, so the picture ends with status 2 after the
    // three history rows, which have none.
    stub.reply('im', 'resource/uploadPhoto', { body: { message: '上传失败' } })
    const file = app.media.file('a.gif', 10)
    app.media.answer('chooseImage', { paths: [file.path], files: [file] })
    await tapMenu(app, '图片')
    await vi.waitFor(() => expect(statuses(app)).toEqual([undefined, undefined, undefined, 2]))

    // Page 1 now has four rows, and they replace the three shown. The failed picture never reached
    // the server, so no history page could bring it back; the page itself has to carry it over.
    stub.reply('im', 'chatMessage/list', { body: { items: rows(4) } })
    app.rt.events.emit('im-connect-event')
    await app.settle()
    expect(app.page<ChatPage>().list.map((entry) => [entry.type, entry.status])).toEqual([[1, undefined], [1, undefined], [1, undefined], [1, undefined], [2, 2]])
  })

  it('runs none of its timers once it is unloaded', async () => {
    const app = await openChat()
    const told: number[] = []
    app.rt.events.on('clearUnread', (id) => told.push(id))
    // Faked before the message arrives, so that the timeouts it sets are still pending when the
    // page is unloaded.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app.rt.events.emit('getMessage', { ...pushed('再见'), updateTime: Date.now() })
    // Counted before the restart, so a scroll caused by a leftover timer would show up as an extra
    // call.
    const scrolls = app.scroll.calls.length
    await app.rt.router.restart('/pages/info/404')
    // 1000 ms is far beyond the 100 ms after which the board would have been told.
    vi.advanceTimersByTime(1000)
    expect(told).toEqual([])
    expect(app.scroll.calls).toHaveLength(scrolls)
  })
})
