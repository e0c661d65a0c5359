import type { IMessage } from '@stomp/stompjs'
import { rt } from '@/runtime'
import { lazyImport } from '@/runtime/lazyImport'
import type { NetworkStatus } from '@/runtime/system'
import { isRecord } from '@/common/records'
import type { ImConnection } from '@/im/connection/imConnection'
import type { ImMessage, ImSentMessage, LocationBody, TemplateCardBody } from './imMessage'

/** Wait after the network comes back before asking for a connection. */
const NETWORK_RETURN_DELAY = 200

/**
 * The connection and its STOMP client come with the first user the service is
 * started for: a start without a login never fetches them. One that could not
 * be fetched is asked for again at the next use.
 */
const loadConnection = lazyImport(() => import('@/im/connection/imConnection'))

/** the latest ask for the connection, none before the first */
let connectionModule: Promise<ImConnection> | undefined
let loadedConnection: ImConnection | undefined

function connection(): Promise<ImConnection> {
  connectionModule = loadConnection().then((module) => (loadedConnection = module.imConnection))
  return connectionModule
}

/** Ends what a fetched connection holds or is trying, after every step already asked of it. */
function disconnect(): void {
  connectionModule?.then((open) => open.disconnect()).catch(() => undefined)
}

/**
 * The app's one IM service: holds the logged-in user's IM credentials, asks for
 * a connection whenever they are given or the network returns, subscribes the
 * user's destination after every connection and turns each pushed record into
 * the global event `getMessage`.
 *
 * Global events: `im-connect` (asks for a connection), `im-connect-event` (after
 * each connection, once the user's destination is subscribed), `getMessage`.
 */
export class ImService {
  appid: string | undefined
  token: string | undefined
  userId: number | undefined
  isListenEvent = false

  /** Starts the service with the user's credentials, or switches it to another user's. */
  init(appid: string, token: string, userId: number): void {
    if (!this.isListenEvent) {
      rt.events.on('im-connect', this.requestConnection)
      rt.system.onNetworkStatusChange(this.onNetworkStatus)
      this.isListenEvent = true
    }
    // whatever the connection holds or is trying with the previous credentials ends
    // here, so the previous user's subscription and token go with it
    if (appid !== this.appid || token !== this.token || userId !== this.userId) disconnect()
    this.appid = appid
    this.token = token
    this.userId = userId
    rt.events.emit('im-connect')
  }

  /** Ends the connection and forgets the credentials: a logged-out user receives no more messages. */
  logout(): void {
    disconnect()
    this.appid = undefined
    this.token = undefined
    this.userId = undefined
  }

  subUserMessage(userId: number): void {
    connection()
      .then((open) => subscribeUser(open, userId))
      .catch(() => console.warn('IM: the user\'s messages are not subscribed'))
  }

  /** Marks the conversation with that contact as read on the server. */
  resetUnread(contactUserId: number): void {
    connection()
      .then((open) => open.send('/chat/resetUnread', contactUserId))
      .catch(() => console.warn('IM: conversation unread reset not sent'))
  }

  /** Marks a subscription account's notices as read on the server. */
  resetSubUnread(subscriptionAccountId: string | number): void {
    connection()
      .then((open) => open.send('/subscription/resetUnread', subscriptionAccountId))
      .catch(() => console.warn('IM: subscription unread reset not sent'))
  }

  sendCustomMessageToUser(
    toUserId: number,
    templateValues: TemplateCardBody['templateValues'],
    { templateId, content }: { templateId: string; content: string },
  ): Promise<void> {
    return this.sendMessage({ toUserId, templateId, msgBody: { templateValues, content }, msgType: 0 })
  }

  sendSimpleMessageToUser(toUserId: number, content: string): Promise<void> {
    return this.sendMessage({ toUserId, templateId: '', msgBody: { content }, msgType: 1 })
  }

  sendSimpleImageToUser(toUserId: number, fileUrl: string): Promise<void> {
    return this.sendMessage({ toUserId, templateId: '', msgBody: { fileUrl }, msgType: 2 })
  }

  sendSimpleAudioToUser(toUserId: number, fileUrl: string, voiceDuration: number): Promise<void> {
    return this.sendMessage({ toUserId, templateId: '', msgBody: { fileUrl, voiceDuration }, msgType: 3 })
  }

  sendLocationToUser(toUserId: number, location: LocationBody): Promise<void> {
    return this.sendMessage({ toUserId, templateId: '', msgBody: location, msgType: 5 })
  }

  private sendMessage(message: ImSentMessage): Promise<void> {
    return connection().then((open) => open.send('/chat/message', message))
  }

  private readonly requestConnection = (): void => {
    const { appid, token } = this
    if (appid === undefined || token === undefined) return
    connection()
      .then((open) =>
        open.connect(appid, token, () => {
          // subscribed on the spot, so the pages reloading on the event miss no push
          if (this.userId !== undefined) subscribeUser(open, this.userId)
          rt.events.emit('im-connect-event')
        }),
      )
      .catch(() => console.warn('IM: the connection could not be fetched; it is asked for again when the network returns'))
  }

  private readonly onNetworkStatus = ({ isConnected }: NetworkStatus): void => {
    if (!isConnected || loadedConnection?.isConnected()) return
    setTimeout(() => rt.events.emit('im-connect'), NETWORK_RETURN_DELAY)
  }
}

/** Subscribes the user's destination, each pushed record becoming `getMessage`; the SUBSCRIBE goes out before it returns. */
function subscribeUser(open: ImConnection, userId: number): void {
  open.subscribe(`/user/${userId}/message`, (message) => {
    const record = pushedRecord(message)
    if (record) rt.events.emit('getMessage', record)
    else console.warn('IM: dropped a pushed frame whose body is not a JSON object')
  })
}

function pushedRecord(message: IMessage): ImMessage | undefined {
  try {
    const body: unknown = JSON.parse(message.body)
    return isRecord(body) ? (body as unknown as ImMessage) : undefined
  } catch {
    return undefined
  }
}

export const imService = new ImService()
