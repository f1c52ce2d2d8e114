/**
 * Test support for the shared widgets: the dictionary texts they use, a
 * minimal store with the fields they read, and the plugins to mount them with.
 */
import { createI18n } from 'vue-i18n'
import { createStore, type Store } from 'vuex'

export const widgetTextsZh = {
  common: { year: '年', month: '月', week: '周', date: '日', hour: '小时', minute: '分', confirm: '确定', cancel: '取消' },
  dataType: {
    by_month: '按月',
    by_week: '按周',
    by_date: '按日',
    customize: '自定义',
    report_year: '年',
    report_which: '第',
    report_week: '周',
    check_tips1: '结束时间不能小于开始时间',
    check_tips2: '选择的时间不能超过30天',
  },
  alarm: { timer: { today: '今天', '3day': '三天', '1week': '一周', '1month': '一月', user_defined: '自定义' } },
  vehicleList: { btn_confirm: '确定' },
  track_query: { starttime_limit: '开始时间不能晚于结束时间' },
}

export function widgetI18n() {
  return createI18n({ legacy: false, locale: 'zh', messages: { zh: widgetTextsZh } })
}

export interface WidgetTestState {
  popupConfig: { showFlag: boolean }
  appConfig: { networkMsg: string }
}

/** The store fields and mutations the widgets use, nothing more. */
export function widgetStore(): Store<WidgetTestState> {
  return createStore<WidgetTestState>({
    modules: {
      popupConfig: {
        state: () => ({ showFlag: false }),
        mutations: {
          UpdateShowFlag(state: { showFlag: boolean }, v: boolean) {
            state.showFlag = v
          },
        },
      },
      appConfig: {
        state: () => ({ networkMsg: '' }),
        mutations: {
          SetNetworkMsg(state: { networkMsg: string }, v: string) {
            state.networkMsg = v
          },
        },
      },
    },
  }) as Store<WidgetTestState>
}
