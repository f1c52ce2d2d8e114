/**
 * A platform named by a login link or code joins the stored list (once per
 * code) and becomes the current platform. The login held so far ends fully
 * first, under its own scope (see choosePlatform).
 */
import { choosePlatform } from '@/access/platforms/choosePlatform'
import { findByCode, type PlatformRecord } from '@/access/platforms/platformRecord'
import { savePlatformList, saveTicks, storedPlatformList } from '@/access/platforms/platformStorage'

export async function adoptPlatform(record: PlatformRecord): Promise<boolean> {
  const list = storedPlatformList() ?? []
  if (!findByCode(list, record.Code)) list.push({ ...record, isCheckIn: list.length === 0 })
  if (!savePlatformList(list)) return false
  const chosen = await choosePlatform(record.Code)
  if (!chosen) return false
  saveTicks([record.Code])
  return true
}
