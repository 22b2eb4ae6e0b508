// The file uploader: a multipart POST of text fields and files. The phone runtime sends in blocks at a priority;
// a browser sends the whole body at once, so block size and priority are kept for the record only.

export interface UploadTask {
  url: string
  /** Text fields, in order, before the files. */
  fields: Array<[string, string]>
  /** Files, in order, each under its key. */
  files: Array<{ key: string; file: Blob; name: string }>
  blockSize: number
  priority: number
}

/** The completion: the HTTP status (0 when the transfer failed) and the reply's text. */
export interface UploadResult {
  status: number
  text: string
}

export type Uploader = (task: UploadTask) => Promise<UploadResult>

export const fetchUploader: Uploader = async (task) => {
  const body = new FormData()
  for (const [name, value] of task.fields) body.append(name, value)
  for (const { key, file, name } of task.files) body.append(key, file instanceof File && file.name === name ? file : new File([file], name, { type: file.type }))
  try {
    const response = await fetch(task.url, { method: 'POST', body })
    return { status: response.status, text: await response.text() }
  } catch {
    return { status: 0, text: '' }
  }
}

let current: Uploader = fetchUploader

export function uploadFiles(task: UploadTask): Promise<UploadResult> {
  return current(task)
}

export function setUploader(u: Uploader): void {
  current = u
}
