import { rt } from '@/runtime'
import { appid, imApiUrl } from '@/common/hostConfig'
import { endpoints } from '@/common/endpoints'
import { isRecord } from '@/common/records'
import { storedToken } from '@/common/session'
import { showUploadFailure } from '@/common/uploadFailure'

/** Reply of an IM upload: `url` of the stored file on success, the server's `message` when refused. */
export interface ImUploadReply {
  url?: string
  message?: string
}

/**
 * Sends a local file to the IM REST service and gives back its reply, whatever
 * the status: a refused token comes back as a reply without `url` and the
 * caller decides. A reply that is not a JSON object fails like a transfer; a
 * transfer that fails shows what the server had said, if anything.
 */
async function uploadToIm(path: string, filePath: string): Promise<ImUploadReply> {
  const reply = await rt.net
    .upload({
      url: imApiUrl + path,
      filePath,
      name: 'file',
      formData: { method: 'images.upload', upfile: filePath },
      // read per upload: after a logout the header is empty
      headers: { ry_appid: appid, Authorization: storedToken() },
    })
    .catch((error: unknown) => {
      showUploadFailure(error)
      throw error
    })
  const body: unknown = JSON.parse(reply.data)
  if (!isRecord(body)) throw new Error('the upload reply is not a JSON object')
  return body as ImUploadReply
}

/** Pictures and voice clips of the chat, and the pictures of the deal forms. */
export const imUploader = {
  uploadImage(filePath: string): Promise<ImUploadReply> {
    return uploadToIm(endpoints.im.uploadImage, filePath)
  },
  uploadAudio(filePath: string): Promise<ImUploadReply> {
    return uploadToIm(endpoints.im.uploadVoice, filePath)
  },
}
