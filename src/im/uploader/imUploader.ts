import { rt } from '@/runtime'
import { imApiUrl } from '@/common/hostConfig'
import { appHeaders } from '@/common/appHeaders'
import { endpoints } from '@/common/endpoints'
import { isRecord } from '@/common/records'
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
      headers: appHeaders(),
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
