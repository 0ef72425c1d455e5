// Results of multipart uploads.

/** A stored file; several pictures share one field as their urls joined with ",". */
export interface UploadedFile {
  url: string
  fileName?: string
}
