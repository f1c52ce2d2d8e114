/**
 * Texts of the task pages that the shared dictionaries lack, in both
 * languages, looked up under the same keys as the dictionary texts.
 */
const OWN: Record<string, { zh: string; en: string }> = {
  'inst_mtc.terminal_type': { zh: '车载终端类型', en: 'Vehicle Terminal Type' },
  'inst_mtc.terminal_id': { zh: '终端ID', en: 'Terminal ID' },
  'inst_mtc.veh_brand': { zh: '车辆品牌', en: 'Vehicle Brand' },
  'inst_mtc.please_enter': { zh: '请输入', en: 'Please enter' },
  'inst_mtc.please_choose': { zh: '请选择', en: 'Please choose' },
  'inst_mtc.loading': { zh: '加载中...', en: 'Loading...' },
  'inst_mtc.saving': { zh: '保存中...', en: 'Saving. . .' },
}

/** The dictionary lookup `t` with the task pages' own texts laid over it. */
export function taskText(t: (key: string) => string, locale: () => string): (key: string) => string {
  return (key) => {
    const own = OWN[key]
    if (own) return String(locale()).startsWith('en') ? own.en : own.zh
    return key.includes('.') ? t(key) : key
  }
}
