// The identification-code binding of a farm tool: the code as typed, look-ups that say why they
// failed, the focus on every show, "暂无机具信息" in the open dialog before the tool has arrived,
// and the four binding fields alone.
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, type MountedPage } from '@/platform/testing'
import { feedbackState, answerModal } from '@/platform/feedback'
import { bindDetailPage, loads, lookups, binds } from '@/components/binding/bindDetailTesting'

// Look-ups go through a different request than for facilities, but they land in the same shared
// queues that bindDetailPage works with.
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getFTDetail: (o: unknown) => deferred(loads)(o),
  getFTIdentifyMakerInfo: (o: unknown) => deferred(lookups)(o),
  putFTBindDrc: (body: unknown, o: unknown) => deferred(binds)({ body, o }),
}))
const Bind = (await import('./farm-tool-bind-detail.vue')).default

/**
 * The two null fields are what the page shows as "---".
 */
const TOOL = { toolsId: 402, typeName: '植保机械', moduleName: '3WP-600', brandName: '大疆', phone: '13800000001', address: '郑州', identifyId: null, identifyMakerName: null }
/**
 * The blanks on both sides are deliberate: here they must reach the look-up, the dialog and the
 * request, unlike the facility page, which trims. MAKER carries the code without blanks, so a page
 * that sent the server's spelling would fail.
 */
const CODE = ' NJ-0001 '
const MAKER = { identifyId: 'NJ-0001', makerId: 41, makerName: '农信通' }

const { open, type, tapBind, back } = bindDetailPage('pages/farm-tool-management/farm-tool-bind-detail', Bind, { toolsId: '402' }, TOOL, { show: true })
/**
 * Brings the page to the point where a supplier is known. It answers lookups[0], so it works only
 * as the first look-up of a test.
 */
async function recognised(m: MountedPage) {
  await type(m, CODE)
  vi.advanceTimersByTime(500)
  lookups[0].resolve(MAKER)
  await flushPromises()
}
const dialog = () => feedbackState.modals[0]

describe('farm-tool identifier binding', () => {
  it('shows the tool\'s rows with "---" for a code and supplier not yet bound', async () => {
    const m = await open()
    const rows = m.wrapper.findAll('[data-test=detail-row]').map((r) => r.text())
    expect(rows).toEqual(['机具识别号---', '终端供应商---', '农具编号402', '农具品类植保机械', '农具型号3WP-600', '农具品牌大疆', '联系方式13800000001', '归属地址郑州'])
  })

  it('looks the code up as typed, spaces included, and leaves the server\'s failure message on', async () => {
    const m = await open()
    await type(m, CODE)
    vi.advanceTimersByTime(500)
    // toast: true lets the request show the server's own failure message; the facility page asks
    // for the same kind of look-up with toast: false.
    expect(lookups.map((l) => l.args)).toEqual([{ identifyId: CODE, custom: { auth: true, toast: true, catch: true } }])
  })

  it.each([
    ['blanks alone', '   ', '请输入机具识别号'],
    ['a code without a supplier', 'NJ-9', '没有识别到终端厂商，请输入机具识别号'],
  ])('"绑定" with %s says why and opens nothing', async (_, code, message) => {
    const m = await open()
    await type(m, code)
    vi.advanceTimersByTime(500)
    // The optional chaining tolerates a row for which no look-up was sent. For "NJ-9" the
    // rejection is what leaves the code without a supplier.
    lookups[0]?.reject(new Error('404'))
    await tapBind(m)
    expect(feedbackState.toast?.title).toBe(message)
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('confirms the code as typed and sends the four binding fields alone', async () => {
    const m = await open()
    await recognised(m)
    await tapBind(m)
    expect(dialog()).toMatchObject({ title: '请确认', content: '本次绑定终端号为:' + CODE })
    void answerModal(dialog().id, true)
    await flushPromises()
    // toolsId is the number 402 of the loaded tool, not the string "402" of the query, which is
    // why binding depends on the tool having arrived. None of the tool's other fields may travel
    // along.
    expect(binds[0].args).toEqual({ body: { identifyId: CODE, identifyMakerId: 41, identifyMakerName: '农信通', toolsId: 402 }, o: { custom: { auth: true, catch: true } } })
    binds[0].resolve({ code: 200 })
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '绑定成功', icon: 'success' })
    // Going back waits 1000 ms after the success toast.
    vi.advanceTimersByTime(1000)
    expect(back()).toHaveBeenCalledWith({ delta: 1 })
  })

  it('before the tool has arrived the dialog\'s "确定" says "暂无机具信息", sends nothing and stays; once it is there it binds', async () => {
    const m = await open(false)
    await recognised(m)
    await tapBind(m)
    const id = dialog().id
    // This answer can be awaited because no request is sent and nothing stays pending, unlike the
    // answers that start a bind.
    await answerModal(id, true)
    expect(feedbackState.toast?.title).toBe('暂无机具信息')
    expect(binds).toHaveLength(0)
    // Same id and not busy means the very same dialog is still open and can be confirmed again, so
    // the user need not start over.
    expect(dialog()).toMatchObject({ id, busy: false })
    loads[0].resolve({ ...TOOL })
    await flushPromises()
    void answerModal(id, true)
    await flushPromises()
    expect(binds[0].args.body.toolsId).toBe(402)
  })

  it('puts the focus in the code input each time the page is shown', async () => {
    const m = await open()
    const input = m.wrapper.find('[data-test=bind-code]').element as HTMLInputElement
    // The spy is set after opening, so any focus given during the first show is not counted and
    // the two calls belong to the two shows fired below.
    const focus = vi.spyOn(input, 'focus')
    m.fire('show')
    await flushPromises()
    m.fire('show')
    await flushPromises()
    expect(focus).toHaveBeenCalledTimes(2)
  })
})
