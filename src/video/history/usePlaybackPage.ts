/**
 * What both history playback pages share: the remote video page's playback (iOS in
 * the shell), the back arrow, starting on the play flag only while shown, stopping
 * when left for the list, and the remote page's callbacks while the page is active.
 */
import { onActivated, onBeforeUnmount, onDeactivated, onMounted, watch } from 'vue'
import { useStore } from 'vuex'
import { useRoute, useRouter } from 'vue-router'
import PlatformApi from '@/core/services/PlatformApi'
import CompositeId from '@/core/util/CompositeId'
import StorageUtil from '@/core/util/StorageUtil'
import VideoWebView, { isVideoWebEnv } from '@/video/web/VideoWebView'
import { HistoryWebPlayback, isOpenVideoMessage, webPlayUser, type HistoryWebDeps, type OwnPlayback } from './historyWebPlayback'
import { discardCachedPage } from './historyPageCache'

export interface PlaybackPageHooks {
  /** Route name and cached component name of the page. */
  page: string
  component: string
  /** The list raised the play flag while the page is shown. */
  start(): void
  /** Back arrow or page gone: stop and clear every player. */
  stop(): void
  /** Left for the list by other means (the phone's back key): the cached page stops. */
  leave(): void
  /** The remote video page asks to play again. */
  reopen(): void
  /** The page's own playback a seek of the remote page is checked against, and the vehicle. */
  own(): OwnPlayback
  vehicleId(): unknown
}

export function usePlaybackPage(hooks: PlaybackPageHooks) {
  const store = useStore()
  const router = useRouter()
  const route = useRoute()
  const initVideoWeb = isVideoWebEnv()
  const web = new HistoryWebPlayback({
    evalScript: (s) => VideoWebView.evalVideoWeb(s),
    getNode: (commNum, avType) => store.dispatch('getVideoNodeByParam', { commNum, avType }),
    user: () => webPlayUser(StorageUtil.get('userDatas')),
    api: () => new PlatformApi() as unknown as ReturnType<HistoryWebDeps['api']>,
  })

  function back(): void {
    discardCachedPage(hooks.component)
    router.back()
    VideoWebView.hideVideoWeb()
    VideoWebView.setVideoWebStyle('map-close')
    hooks.stop()
  }

  // Only the shown page acts on the flag: a cached play page never starts behind another.
  watch(
    () => store.state.videoConfig?.requestVideoFlag,
    (flag) => flag === true && route.name === hooks.page && hooks.start(),
    { immediate: true },
  )

  const stopRouteWatch = router.afterEach((to, from) => {
    if (from.name !== hooks.page || to.name !== 'historyVideoList') return
    hooks.leave()
    VideoWebView.hideVideoWeb()
  })

  let unbind: () => void = () => undefined
  function bindWeb(): void {
    unbind()
    unbind = VideoWebView.bindHistoryCallbacks(
      (msg) => isOpenVideoMessage(msg) && hooks.reopen(),
      (rec) => void web.sendBackCmd(rec, hooks.own(), CompositeId.getId(hooks.vehicleId() as string | number, 1)),
    )
  }
  onMounted(bindWeb)
  onActivated(bindWeb)
  onDeactivated(() => unbind())
  onBeforeUnmount(() => {
    unbind()
    stopRouteWatch()
    hooks.stop()
  })

  return { web, back, initVideoWeb }
}
