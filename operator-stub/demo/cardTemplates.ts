import type { DemoRoute } from './demoRoute.ts'

/** The business card's template: a tree of render nodes with "{name}" placeholders in its texts. */
export const BUSINESS_CARD_TEMPLATE = {
  id: '614436174727bc37b3fbd18e',
  name: '名片',
  metadata: [
    {
      type: 'view',
      props: { style: 'width:480rpx;padding:24rpx;background:#ffffff;border-radius:12rpx' },
      children: [
        {
          type: 'rich-text',
          props: {
            nodes:
              '<div style="display:flex;align-items:center"><img src="{faceUrl}" style="width:80rpx;height:80rpx;border-radius:8rpx" />' +
              '<div style="margin-left:16rpx"><p style="font-size:30rpx;font-weight:bold;margin:0">{companyName}</p>' +
              '<p style="font-size:24rpx;color:#999999;margin:8rpx 0 0">{address}</p></div></div>',
          },
        },
        { type: 'rich-text', props: { nodes: '<p style="font-size:26rpx;color:#666666;margin:16rpx 0">联系人：{fullName}</p>' } },
        { type: 'button', props: { size: 'mini', page: '/pages/microsite/microsite?id={id}' }, text: '查看微站' },
      ],
    },
  ],
}

const templates = [BUSINESS_CARD_TEMPLATE]

/** A value as the content of a JSON string. */
function jsonStringContent(value: unknown): string {
  return JSON.stringify(value === undefined || value === null ? '' : String(value)).slice(1, -1)
}

/** The template's tree with the values put in, as the IM service fills a card it delivers; nothing without the template. */
export function filledCard(templateId: unknown, values: Record<string, unknown>): unknown[] | undefined {
  const template = templates.find((item) => item.id === templateId)
  if (!template) return undefined
  const text = JSON.stringify(template.metadata[0]).replace(/\{([^{}"]+)\}/g, (placeholder, key: string) =>
    Object.hasOwn(values, key) ? jsonStringContent(values[key]) : placeholder,
  )
  return [JSON.parse(text)]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A card goes out with the tree made from its template and values in place of the values. */
export function withFilledCard(message: Record<string, unknown>): Record<string, unknown> {
  const body = message.msgBody
  if (message.msgType !== 0 || !isRecord(body) || !isRecord(body.templateValues)) return message
  const templateMetadata = filledCard(message.templateId, body.templateValues)
  return templateMetadata ? { ...message, msgBody: { templateMetadata, content: body.content } } : message
}

export const cardTemplateRoutes: DemoRoute[] = [
  { host: 'im', method: 'GET', path: 'message/template/list', reply: { body: { items: templates } } },
]
