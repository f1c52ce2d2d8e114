/** The sort switch of the header bar shared by the vehicle-information pages. */
import { reactive } from 'vue'
import { showToast } from 'vant'
import { inShell, shell } from '@/core/bridge'
import { t } from '@/core/i18n'
import type { NavParam } from '@/core/widgets/header-nav/types'

/**
 * A reactive header record with the "排序" / "完成" button. `onComplete`
 * runs when sort mode is left with "完成".
 */
export function useSortHeader(title: string, onComplete?: () => void, onBack?: () => void): { navParam: NavParam; sorting: () => boolean } {
  const state = reactive({ sorting: false })
  const navParam: NavParam = reactive({
    title,
    isShowBack: true,
    onBack,
    navRight: [
      {
        text: t('detail_setting.sort'),
        onClickText: () => {
          state.sorting = !state.sorting
          navParam.navRight![0].text = t(state.sorting ? 'detail_setting.complete' : 'detail_setting.sort')
          if (state.sorting) showToast({ message: t('detail_setting.druggle'), position: 'bottom' })
          else onComplete?.()
        },
      },
    ],
  })
  return { navParam, sorting: () => state.sorting }
}

/** Entries show their field names inside the shell on an English phone. */
export function showsNames(): boolean {
  if (!inShell()) return false
  try {
    return shell().device.language().toLowerCase().includes('en')
  } catch {
    return false
  }
}
