// Multipart uploads of one local file (field "file").
import type { UploadedFile } from '@/contract/file'
import type { UploadOptions } from '@/contract/request'
import { uploadFile } from '../call'

export const postFileUpload = (options: UploadOptions) => uploadFile<UploadedFile>('/file/upload', options)

/** The upload of a user who is not signed in yet (organisation registration): no Authorization. */
export const postUnTokenFileUpload = (options: UploadOptions) => uploadFile<UploadedFile>('/file/upload-open', options)
