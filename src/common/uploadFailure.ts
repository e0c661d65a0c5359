import { rt } from '@/runtime'
import { isNoReply } from '@/runtime/errors'
import { isRecord } from './records'

/**
 * What a failed upload tells the user: a transfer that broke off after the
 * server had begun its reply shows what the server said, its `message` when
 * the text is a JSON record holding one, else the text itself. A failure with
 * nothing from the server shows nothing.
 */
function uploadFailureText(error: unknown): string | undefined {
  const text = isNoReply(error) ? (error as { responseText?: string }).responseText?.trim() : undefined
  if (!text) return undefined
  try {
    const body: unknown = JSON.parse(text)
    if (isRecord(body) && typeof body.message === 'string' && body.message.trim()) return body.message
  } catch {
    // not JSON: the text is what the server said
  }
  return text
}

/** Shows the server's words of a failed upload as a toast without icon, when it said any. */
export function showUploadFailure(error: unknown): void {
  const text = uploadFailureText(error)
  if (text) rt.ui.showToast({ title: text, icon: 'none' })
}
