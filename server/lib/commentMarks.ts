// A user's marks as the evaluations of the marketplace give them: as a publisher (rated by the
// contractors) and as a contractor (rated by the publishers).
import { comments } from '../seed/tasks'

export interface CommentMarks {
  releaseCommentMark: number
  pickCommentMark: number
}

/** The mean of the marks, to one decimal; 0 when there are none. */
function mean(marks: number[]): number {
  if (!marks.length) return 0
  return Math.round((marks.reduce((s, m) => s + m, 0) / marks.length) * 10) / 10
}

export function commentMarks(userId: number): CommentMarks {
  const received = comments().filter((c) => c.toUserId === userId)
  return {
    // "0": a contractor rated the publisher; "1": a publisher rated the contractor.
    releaseCommentMark: mean(received.filter((c) => c.commentSourceType === '0').map((c) => c.commentMark)),
    pickCommentMark: mean(received.filter((c) => c.commentSourceType === '1').map((c) => c.commentMark)),
  }
}
