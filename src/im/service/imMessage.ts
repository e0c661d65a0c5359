/**
 * The IM message record in its forms: what the app sends to "/chat/message",
 * what the server pushes on the user's destination, and the history rows of a
 * conversation. `msgType`: 0 template card, 1 text, 2 picture, 3 voice,
 * 5 location (4 is not used).
 */

export type MsgType = 0 | 1 | 2 | 3 | 5

/** One node of a template card's tree, drawn by the card renderer. */
export interface RenderNode {
  /** "view", "rich-text" or "button"; any other type draws nothing */
  type: string
  props?: {
    style?: string
    /** rich-text: an HTML text or the rich-text view's node array */
    nodes?: unknown
    /** in-app route opened by a tap */
    page?: string
    /** button size, "small" when absent */
    size?: string
  }
  /** "view" only */
  children?: RenderNode[]
  /** "button" only: its label */
  text?: string
}

export interface TemplateCardBody {
  /** placeholder name to value */
  templateValues: Record<string, unknown>
  /** the card's summary, "[名片]" for a business card */
  content: string
}

export interface TextBody {
  content: string
}

export interface PictureBody {
  fileUrl: string
}

export interface VoiceBody {
  fileUrl: string
  /** milliseconds */
  voiceDuration: number
}

export interface LocationBody {
  lat: number
  lng: number
  /** postal address */
  address: string
  /** name of the place */
  building: string
  /** the static-map picture */
  fileUrl: string
}

/** The body of a SEND to "/chat/message"; the server takes the sender from the connection. */
export type ImSentMessage =
  | { toUserId: number; templateId: string; msgBody: TemplateCardBody; msgType: 0 }
  | { toUserId: number; templateId: ''; msgBody: TextBody; msgType: 1 }
  | { toUserId: number; templateId: ''; msgBody: PictureBody; msgType: 2 }
  | { toUserId: number; templateId: ''; msgBody: VoiceBody; msgType: 3 }
  | { toUserId: number; templateId: ''; msgBody: LocationBody; msgType: 5 }

/** A received card carries the tree the server filled from the template and the sent values. */
export interface ReceivedTemplateCardBody {
  templateMetadata: RenderNode[]
  content: string
}

export type ReceivedMsgBody = ReceivedTemplateCardBody | TextBody | PictureBody | VoiceBody | LocationBody

/** The body of a MESSAGE on "/user/" + user id + "/message". */
export interface ImMessage {
  toUserId: number
  templateId: string
  msgBody: ReceivedMsgBody
  msgType: MsgType
  senderUserId: number
  senderNickName: string
  /** avatar address */
  senderFigureUrl: string
  toUserNickName: string
  toUserFigureUrl: string
  /** milliseconds since the epoch; when absent the receiver takes the moment of arrival */
  updateTime?: number
  /** notices of a subscription account, shown in place of the sender */
  subscriptionAccountId?: string | number
  subscriptionAccountName?: string
  subscriptionAccountIcon?: string
}

/** One row of a conversation's history ("chatMessage/list"). */
export interface ImHistoryRow {
  msgType: MsgType
  senderUserId: number
  /** the message's date and time */
  createTime: string
  msgBody: ReceivedMsgBody
}
