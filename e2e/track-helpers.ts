/** Steps the track browser tests share. */
import type { Page } from 'playwright-core'
import { until } from './helpers'

/** From the track tab's title to a stored track of yesterday for the vehicle at `index` of the cache. */
export async function queryYesterday(page: Page, index = 3): Promise<string> {
  await page.locator('[data-tab="track"]').click()
  await until(() => page.evaluate(() => (window as any).__voltaroStore?.state.vehicle.vehicles.size > 10))
  // the tree makes the first vehicle reported online current once: let that pass before the test's own choice
  await until(() => page.evaluate(() => (window as any).__voltaroStore.state.vehicle.currentVehicle != null))
  const plate = await page.evaluate((i) => {
    const s = (window as any).__voltaroStore
    const v = [...s.state.vehicle.vehicles.values()][i]
    s.commit('UpdateCurrentId', v.id)
    s.commit('UpdateCurrentVehiclePlateNum', v.plateNum)
    return v.plateNum as string
  }, index)
  await page.locator('.track-tab .header-nav__title, .track-tab [data-test="nav-title"]').first().click()
  await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/trackQuery'))
  await page.locator('[data-test="range-6"]').click()
  await page.locator('[data-test="replay"]').click()
  await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/main'))
  await until(() => page.evaluate(() => (window as any).__voltaroStore.state.trackConfig.trackList.length > 0))
  return plate
}
