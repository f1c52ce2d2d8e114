/**
 * The departure check: its 19 check points, the stored check applied, and
 * the record sent by `departureCheck`.
 */
import { DateUtil } from '@/core/util/DateUtil'

export type CheckChoice = '合格' | '不合格' | ''

export interface DepartureCheckItem {
  title: string
  name: string
  isRadioChecked: CheckChoice
  choices: readonly ['合格', '不合格']
  checkBox: Array<{ name: string; isChecked: boolean }>
}

const POINTS: Array<[name: string, title: string, defects: string[]]> = [
  ['isPlateClear', '拍照清晰情况', ['缺损', '污挡']],
  ['isOnline', '卫星定位在线情况', ['不在线', '不定位']],
  ['frontLight', '灯光-前', ['远光', '近光', '转向', '示廓']],
  ['rearLight', '灯光-后', ['刹车', '倒车', '转向', '示廓']],
  ['leftLight', '灯光-左', ['侧灯', '转向']],
  ['rightLight', '灯光-右', ['侧灯', '转向']],
  ['turnVoiceWarning', '转弯时对车外语音提示', ['不响', '其他']],
  ['turnRightRadar', '右转弯雷达', ['不报警', '不灵敏']],
  ['turnImage', '转弯影像', ['不显示', '不清晰', '探头损坏']],
  ['mangPlateClear', '放大号牌清晰情况', ['破损', '污挡']],
  ['leftReflector', '反光贴-左', ['缺失', '破损']],
  ['rightReflector', '反光贴-右', ['缺失', '破损']],
  ['rearReflector', '反光贴-后', ['缺失', '破损']],
  ['leftProtectiveFence', '防护栏-左', ['缺失', '变形', '不符规范']],
  ['rightProtectiveFence', '防护栏-右', ['缺失', '变形', '不符规范']],
  ['rearProtectiveFence', '防护栏-后', ['缺失', '变形', '不符规范']],
  ['tyre', '轮胎', ['左前', '右前', '左中', '右中', '后左前外', '后左前内', '后右前外', '后右前内', '后左后外', '后左后内', '后右后外', '后右后内']],
  ['brake', '刹车', ['不灵敏', '损坏']],
  ['camera', '摄像头', ['缺损', '遮挡']],
]

export const CHECK_POINT_NAMES = POINTS.map(([n]) => n)

/** The 19 check points, each "合格" with no defect ticked. */
export function initData(): DepartureCheckItem[] {
  return POINTS.map(([name, title, defects]) => ({
    title,
    name,
    isRadioChecked: '合格',
    choices: ['合格', '不合格'] as const,
    checkBox: defects.map((d) => ({ name: d, isChecked: false })),
  }))
}

export interface AppliedCheck {
  operating: boolean
  items: DepartureCheckItem[]
  storedPicture: string
}

const asChoice = (v: unknown): CheckChoice => (v === '合格' || v === '不合格' ? v : '')

/**
 * The stored check over the defaults: its state always; its choices and
 * defects only when it carries a signature, which is then held as the
 * stored picture. Anything else (refusal, no record, failure) gives the defaults.
 */
export function applyStored(record: unknown): AppliedCheck {
  const items = initData()
  if (!record || typeof record !== 'object') return { operating: true, items, storedPicture: '' }
  const r = record as Record<string, unknown>
  const operating = r.isPass !== '停驶'
  const signature = typeof r.signature === 'string' ? r.signature : ''
  if (!signature) return { operating, items, storedPicture: '' }
  for (const item of items) item.isRadioChecked = asChoice(r[item.name])
  const details = Array.isArray(r.substandardDetail) ? r.substandardDetail : []
  for (const d of details) {
    if (!d || typeof d !== 'object') continue
    const entry = d as { name?: unknown; disqualificateDetail?: unknown }
    const item = items.find((i) => i.name === entry.name)
    if (!item) continue
    const parts = typeof entry.disqualificateDetail === 'string' ? entry.disqualificateDetail.split(';') : []
    for (const box of item.checkBox) if (parts.includes(box.name)) box.isChecked = true
  }
  return { operating, items, storedPicture: signature }
}

/** Of a composite vehicle id ("id|platform") the id alone. */
export const vehicleIdPart = (id: unknown): string => String(id ?? '').split('|')[0]

/** The record of one save, members in the platform's order. */
export function buildRecord(p: { plateNum: string; vehicleId: unknown; signature: string; operating: boolean; items: readonly DepartureCheckItem[]; now: Date }): Record<string, unknown> {
  const record: Record<string, unknown> = {
    plateNum: p.plateNum,
    vehicleId: vehicleIdPart(p.vehicleId),
    signature: p.signature,
    checkDate: DateUtil.format('YYYY-mm-dd HH:MM:SS', p.now),
    isPass: p.operating ? '运营' : '停驶',
  }
  for (const item of p.items) record[item.name] = p.operating ? item.isRadioChecked : ''
  record.substandardDetail = p.operating
    ? p.items
        .filter((i) => i.isRadioChecked === '不合格')
        .map((i) => ({
          name: i.name,
          title: i.title,
          disqualificateDetail: i.checkBox
            .filter((b) => b.isChecked)
            .map((b) => b.name)
            .join(';'),
        }))
    : []
  return record
}
