import type { UploadedFile } from './types.ts'

export interface MultipartContent {
  fields: Record<string, string>
  file?: UploadedFile
  /** the bytes of `file` */
  fileData?: Uint8Array
}

/** The boundary of a multipart/form-data content type, or undefined for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType?.toLowerCase().startsWith('multipart/form-data')) return undefined
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match?.[1] ?? match?.[2]
}

function dispositionParam(disposition: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition)
  return match?.[1]
}

/** Text fields and the first file of a multipart/form-data body. */
export function parseMultipart(body: Buffer, boundary: string): MultipartContent {
  const delimiter = Buffer.from(`--${boundary}`)
  const content: MultipartContent = { fields: {} }
  let at = body.indexOf(delimiter)
  while (at !== -1) {
    const partStart = at + delimiter.length
    if (body.subarray(partStart, partStart + 2).toString() === '--') break
    const next = body.indexOf(delimiter, partStart)
    if (next === -1) break
    // each part sits between the CRLF after one delimiter and the CRLF before the next
    const part = body.subarray(partStart + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString()
      const data = part.subarray(headEnd + 4)
      const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
      const field = dispositionParam(disposition, 'name') ?? ''
      const filename = dispositionParam(disposition, 'filename')
      if (filename === undefined) {
        content.fields[field] = data.toString()
      } else if (!content.file) {
        const contentType = /^content-type:\s*(.*)$/im.exec(head)?.[1].trim() ?? ''
        content.file = { field, filename, size: data.length, contentType }
        content.fileData = new Uint8Array(data)
      }
    }
    at = next
  }
  return content
}
