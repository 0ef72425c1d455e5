// The stand-in keeps its data: a vehicle, a task and a chat message made before a restart are
// there after it, and the phone is still signed in.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, runtime, visiblePage } from './harness'
import { vehicles } from '../server/seed/vehicles'
import { tasks } from '../server/seed/tasks'

/**
 * Allows eight seconds for a wait, more than vitest's default of one, as pages here load from a
 * back end that has just come up again.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })

/**
 * No reset between tests is asked for. `standIn` is a proxy, so it can be taken here before
 * beforeAll has started the real one, but its members may only be used inside a hook or test.
 */
const { standIn, open, api } = useJourney()

/**
 * These three texts identify the records later on, so they must not occur in the seeded data.
 */
const PLATE = '豫A·R0412'
const PLACE = '河南省郑州市中牟县官渡镇重启前村'
const SAID = '重启之前说好的：明早七点到地头'

/**
 * Needs a page that shows the tab bar. Each tap is followed by a wait for the route, so that the
 * next query looks at the new page.
 */
async function openChatWith(page: Page, name: string) {
  await page.click('[data-tab="pages/message/message"]')
  await poll(() => currentRoute(page)).toBe('pages/message/message')
  await visiblePage(page).locator('[data-test=conversation]', { hasText: name }).click()
  await poll(() => currentRoute(page)).toBe('pages/message/chat')
}

describe('data kept over a restart', () => {
  it('shows the vehicle, the task and the chat message made before the restart, still signed in', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    const vehicle = await api(1, 'POST', '/foundation/vehicle/insert', {
      vehicleCard: PLATE, makerId: 11, makerName: '潍柴雷沃智慧农业科技股份有限公司', brandCode: 'LW', brandName: '雷沃',
      wholeVehicleNumber: 'LWKEEP0000412', vehicleTypeId: 1112, vehicleTypeCode: '01,0101,010102', vehicleTypeName: '四轮驱动拖拉机',
      vehicleModuleId: 2102, vehicleModuleName: 'M904-D', engineId: 'E-412', owner: '王建国', idCard: '110101198001010010', phone: '13800000001',
      createAreaCode: '410122102', createAreaName: '河南省郑州市中牟县官渡镇', address: '官渡镇东河村88号', receipt: '', checkStatus: 0,
    })
    expect(vehicle.code).toBe(200)
    // Nine days ahead as a UTC calendar day: run on the 1st, it gives the 10th.
    const day = new Date(Date.now() + 9 * 86400000).toISOString().slice(0, 10)
    const task = await api(1, 'POST', '/fernak/taskcenter/insert', {
      taskTypeId: 1, taskStartTime: day + ' 08:00:00', taskPredictArea: '41', taskOffer: '25',
      taskPlace: PLACE, taskPlaceCoordinate: '34.72,113.98', plotRegionId: '410122000', taskImages: '', remark: '',
    })
    expect(task.code).toBe(200)
    await openChatWith(page, '李强')
    await visiblePage(page).locator('[data-test=chat-input]').fill(SAID)
    await visiblePage(page).locator('[data-test=chat-send]').click()
    await poll(() => visiblePage(page).locator('[data-test=chat-bubble]').last().textContent()).toBe(SAID)
    // The ids are taken before the restart and used after it, so the detail pages also prove that
    // records keep their ids.
    const vehicleId = vehicles().find((v) => v.vehicleCard === PLATE)!.vehicleId
    const taskId = tasks().find((t) => t.taskPlace === PLACE)!.id

    // Down and up again: the tables are seeded and read back from the data folder, as a new process does.
    await standIn.restart()
    // Calls `vehicles()` afresh to look at the table as read back, not at an array held from
    // before.
    expect(vehicles().some((v) => v.vehicleCard === PLATE)).toBe(true)

    // The port is unchanged, so the same address reaches the new server, and the phone still
    // presents its old token.
    await page.reload()
    await page.waitForSelector('.app-column')
    await poll(() => currentRoute(page)).toBe('pages/home/home')
    await openChatWith(page, '李强')
    await poll(() => visiblePage(page).locator('[data-test=chat-bubble]').last().textContent()).toBe(SAID)

    // Opens the page directly by its address, without tapping through the lists.
    await runtime(page, 'navigateTo', { url: `/pages/vehicle-management/vehicle-detail?vehicleId=${vehicleId}` })
    await poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-detail')
    await poll(() => visiblePage(page).textContent()).toContain(PLATE)

    await runtime(page, 'navigateTo', { url: `/pages/task-center/publishTask-details?id=${taskId}` })
    await poll(() => currentRoute(page)).toBe('pages/task-center/publishTask-details')
    await poll(() => visiblePage(page).textContent()).toContain(PLACE)
    // Signed in all along: the session came back with the data, so nothing sent the phone to sign in.
    expect(await page.evaluate(() => (window as any).__tillora.getCurrentPages().map((p: any) => p.route))).not.toContain('pages/user-center/login')
  })
})
