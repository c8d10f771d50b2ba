// The records of the upload control, shared by the control and its holders.

/** One picture in the control's list, in the order it was added. */
export interface UploadEntry {
  /** An object URL of the picked file, or the address of an entry given through `fileList`. */
  url: string
  /** 0 pending, the last report while it is sent, 100 once sent (given entries start at 100). */
  progress: number
  /** True after a failed upload, until it is sent again. */
  error: boolean
  /** The reply body of the successful upload. */
  response?: unknown
  /** What the chooser returned; absent for given entries. */
  file?: File
}

/** An item the holder gives as already uploaded. */
export interface GivenFile {
  url: string
}

/** Asked before each upload: false, or a rejected promise, passes the entry over. */
export type BeforeUpload = (position: number, lists: UploadEntry[]) => unknown
/** Asked before each removal: false, or a rejected promise, keeps the entry. */
export type BeforeRemove = (position: number, lists: UploadEntry[]) => unknown
/**
 * Whether a completed upload of an accepted HTTP status holds what the holder
 * needs; a reply it refuses is shown as a failed tile.
 */
export type SuccessRule = (body: unknown) => boolean
/** The toast of a failed upload that was answered, read from the reply; empty keeps the control's own. */
export type FailureTip = (body: unknown) => string

/** What the holder may call on the control. */
export interface UploadControlApi {
  upload(): void
  reUpload(): void
  retry(position: number): void
  remove(position: number): void
  clear(): void
  selectFile(): Promise<void>
  lists: UploadEntry[]
}
