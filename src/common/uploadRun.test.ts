import { describe, it, expect, beforeEach } from 'vitest'
import { feedbackState, showToast } from '@/platform/feedback'
import { runUploads } from './uploadRun'

const noWait = () => Promise.resolve()

beforeEach(() => {
  feedbackState.busy = null
  feedbackState.toast = null
})

describe('the upload run', () => {
  it('ends at a picture that cannot be read, keeping the ones before and hiding the indicator', async () => {
    const kept: string[] = []
    const sent: string[] = []
    const read = async (p: string) => {
      if (p === 'bad') throw new Error('gone')
      return 'data:' + p
    }
    const all = await runUploads(['a', 'bad', 'c'], { read, send: async (d) => (sent.push(d), d), keep: (p) => kept.push(p) }, noWait)
    expect(all).toBe(false)
    expect(sent).toEqual(['data:a'])
    expect(kept).toEqual(['a'])
    expect(feedbackState.busy).toBeNull()
  })

  it('ends at a failed send: nothing after it is read, and the failure toast replaces the indicator', async () => {
    const read: string[] = []
    void runUploads(['a', 'b'], {
      read: async (p) => (read.push(p), p),
      send: () => (showToast('服务器异常，请重试'), new Promise(() => undefined)),
      keep: () => undefined,
    }, noWait)
    await new Promise((r) => setTimeout(r, 0))
    expect(read).toEqual(['a'])
    expect(feedbackState.busy).toBeNull()
    expect(feedbackState.toast?.title).toBe('服务器异常，请重试')
  })

  it('with no picture shows nothing', async () => {
    expect(await runUploads([], { send: async () => 1, keep: () => undefined }, noWait)).toBe(true)
    expect(feedbackState.busy).toBeNull()
  })
})
