/**
 * The route table: every screen of the client, in matching order.
 *
 * One line per route: path, name, title (the document title part; absent for
 * routes without one) and the page. Pages load lazily when first shown; the
 * start redirect page "/" comes with the router. Pages still being built show
 * the shared placeholder: swap `placeholder` for `() => import('@/…/Page.vue')`.
 *
 * Two entries repeat on purpose: "/GuideStyle" stands twice (the second changes
 * nothing), and the name `SafetyDaily` is borne by "/MLSafetyDaily" and
 * "/SafetyDaily": navigating by name opens the first, the second address shows
 * the same page (see `buildRoutes`).
 */
import type { RouteComponent } from 'vue-router'
import Redirect from '@/access/redirect/Redirect.vue'

export type RoutePage = RouteComponent | (() => Promise<RouteComponent | { default: RouteComponent }>)

export interface RouteEntry {
  path: string
  name: string
  /** Fixed title text; absent when the route has none. */
  title?: string
  page: RoutePage
}

const placeholder: RoutePage = () => import('@/core/pages/Placeholder.vue')

export const routeTable: RouteEntry[] = [
  { path: '/', name: 'redirect', page: Redirect },
  { path: '/newPlatform', name: 'newPlatform', title: '新增平台', page: () => import('@/access/new-platform/NewPlatform.vue') },
  { path: '/platformList', name: 'platformList', title: '常用平台列表', page: () => import('@/access/platform-list/PlatformList.vue') },
  { path: '/editPlatform', name: 'editPlatform', title: '编辑平台账号', page: () => import('@/access/edit-platform/EditPlatform.vue') },
  { path: '/login', name: 'login', title: '登录', page: () => import('@/access/login/Login.vue') },
  { path: '/privacy', name: 'privacy', title: '隐私政策', page: () => import('@/access/agreement/Privacy.vue') },
  { path: '/agreement', name: 'agreement', title: '用户协议', page: () => import('@/access/agreement/Agreement.vue') },
  { path: '/scanCode', name: 'scanCode', title: '扫码', page: () => import('@/access/scan-code/ScanCode.vue') },
  { path: '/main', name: 'main', title: '', page: () => import('@/monitor/main/Main.vue') },
  { path: '/paramSetting', name: 'paramSetting', title: '控制指令', page: () => import('@/alarm/command/ParamSetting.vue') },
  { path: '/vehicleInfoSetting', name: 'vehicleInfoSetting', title: '详情设置', page: () => import('@/access/settings/veh-info/VehicleInfoSetting.vue') },
  { path: '/trackList', name: 'trackList', title: '轨迹列表', page: () => import('@/track/lists/TrackList.vue') },
  { path: '/parkList', name: 'parkList', title: '停车列表', page: () => import('@/track/lists/ParkList.vue') },
  { path: '/speedCurve', name: 'speedCurve', title: '速度曲线', page: () => import('@/track/lists/SpeedCurve.vue') },
  { path: '/trackQuery', name: 'trackQuery', title: '轨迹回放', page: () => import('@/track/query/TrackQuery.vue') },
  { path: '/vehicleInfo', name: 'vehicleInfo', title: '车辆详情', page: () => import('@/monitor/vehicle-info/VehicleInfo.vue') },
  { path: '/VehicleInfoEdit', name: 'VehicleInfoEdit', title: '车辆编辑', page: () => import('@/workorder/vehicles/VehicleInfoEdit.vue') },
  { path: '/historyVideoQuery', name: 'historyVideoQuery', title: '历史视频', page: () => import('@/video/history/HistoryVideoQuery.vue') },
  { path: '/historyVideoList', name: 'historyVideoList', title: '历史视频', page: () => import('@/video/history/HistoryVideoList.vue') },
  { path: '/historyVideoPlay', name: 'historyVideoPlay', title: '历史视频', page: () => import('@/video/history/HistoryVideoPlay.vue') },
  { path: '/historyVideoPlayAll', name: 'historyVideoPlayAll', title: '历史视频', page: () => import('@/video/history/HistoryVideoPlayAll.vue') },
  { path: '/captureInfo', name: 'captureInfo', title: '拍照信息', page: () => import('@/video/photo/CaptureInfo.vue') },
  { path: '/orgList', name: 'orgList', title: '组织列表', page: () => import('@/monitor/pickers/OrgList.vue') },
  { path: '/alarmTypeList', name: 'alarmTypeList', title: '报警类型', page: () => import('@/alarm/settings/AlarmTypeList.vue') },
  { path: '/plateNumList', name: 'plateNumList', title: '车牌列表', page: () => import('@/alarm/pickers/PlateNumList.vue') },
  { path: '/alarmHandle', name: 'alarmHandle', title: '发送消息', page: () => import('@/alarm/handle/AlarmHandle.vue') },
  { path: '/vehAlmDetail', name: 'vehAlmDetail', title: '车辆报警详情', page: () => import('@/alarm/detail/VehAlmDetail.vue') },
  { path: '/photograph', name: 'photograph', title: '拍照', page: () => import('@/video/photo/Photograph.vue') },
  { path: '/captureResult', name: 'captureResult', title: '抓拍', page: () => import('@/video/photo/CaptureResult.vue') },
  { path: '/captureResultList', name: 'captureResultList', title: '多路拍照', page: () => import('@/video/photo/CaptureResultList.vue') },
  { path: '/pictureList', name: 'pictureList', title: '拍照历史记录', page: () => import('@/video/photo/PictureList.vue') },
  { path: '/report', name: 'report', title: '统计报表', page: () => import('@/report/Report.vue') },
  { path: '/Report/MileageStat', name: 'mileageStatQuery', title: '里程统计', page: () => import('@/report/statistics/mileage/MileageStatQuery.vue') },
  { path: '/mileageStat', name: 'mileageStat', title: '里程统计', page: () => import('@/report/statistics/mileage/MileageStat.vue') },
  { path: '/Report/Monitoring', name: 'realMonitorQuery', title: '实时监控', page: () => import('@/report/statistics/monitor/RealMonitorQuery.vue') },
  { path: '/realMonitor', name: 'realMonitor', title: '实时监控', page: () => import('@/report/statistics/monitor/RealMonitor.vue') },
  { path: '/Report/AlarmStat', name: 'alarmStatQuery', title: '报警统计', page: () => import('@/report/statistics/alarm/AlarmStatQuery.vue') },
  { path: '/alarmStat', name: 'alarmStat', title: '报警统计', page: () => import('@/report/statistics/alarm/AlarmStat.vue') },
  { path: '/Report/OilAddStat', name: 'refuelingStatQuery', title: '加油统计', page: () => import('@/report/statistics/events/RefuelingStatQuery.vue') },
  { path: '/refuelingStat', name: 'refuelingStat', title: '加油统计', page: () => import('@/report/statistics/events/RefuelingStat.vue') },
  { path: '/Report/OilSpillStat', name: 'oilLeakingStatQuery', title: '漏油统计', page: () => import('@/report/statistics/events/OilLeakingStatQuery.vue') },
  { path: '/oilLeakingStat', name: 'oilLeakingStat', title: '漏油统计', page: () => import('@/report/statistics/events/OilLeakingStat.vue') },
  { path: '/Report/DrivingStat', name: 'ignitionStatQuery', title: '点火统计', page: () => import('@/report/statistics/ignition/IgnitionStatQuery.vue') },
  { path: '/ignitionStat', name: 'ignitionStat', title: '点火统计', page: () => import('@/report/statistics/ignition/IgnitionStat.vue') },
  { path: '/report/getOrgVehMileageRanking', name: 'mileageRankingQuery', title: '里程排名', page: () => import('@/report/statistics/mileage/MileageRankingQuery.vue') },
  { path: '/mileageRanking', name: 'mileageRanking', title: '里程排名', page: () => import('@/report/statistics/mileage/MileageRanking.vue') },
  { path: '/report/getOrgOilConsumptionRanking', name: 'oilConsumptionRankingQuery', title: '油耗统计', page: () => import('@/report/statistics/fuel/OilConsumptionRankingQuery.vue') },
  { path: '/oilConsumptionRanking', name: 'oilConsumptionRanking', title: '油耗统计', page: () => import('@/report/statistics/fuel/OilConsumptionRanking.vue') },
  { path: '/report/getVehOilConsumptionRanking', name: 'singleOilConsumptionRankingQuery', title: '单车油耗', page: () => import('@/report/statistics/fuel/SingleOilConsumptionRankingQuery.vue') },
  { path: '/singleOilConsumptionRanking', name: 'singleOilConsumptionRanking', title: '单车油耗', page: () => import('@/report/statistics/fuel/SingleOilConsumptionRanking.vue') },
  { path: '/vehicleTrackCardQuery', name: 'vehicleTrackCardQuery', title: '车辆行程卡查询', page: () => import('@/track/checkpoint/VehicleTrackCardQuery.vue') },
  { path: '/vehicleTrackCard', name: 'vehicleTrackCard', title: '车辆行程卡', page: () => import('@/track/checkpoint/VehicleTrackCard.vue') },
  { path: '/kakouMonitor', name: 'kakouMonitor', title: '卡口监控', page: () => import('@/track/checkpoint/KakouMonitor.vue') },
  { path: '/kakouLocMap', name: 'kakouLocMap', title: '卡口车辆定位', page: () => import('@/track/checkpoint/KakouLoc.vue') },
  { path: '/kakouTrackReplay', name: 'kakouTrackReplay', title: '卡口轨迹回放', page: () => import('@/track/checkpoint/KakouTrackReplay.vue') },
  { path: '/coScyAnRp', name: 'coScyAnRp', title: '企业安全分析报告', page: () => import('@/report/analysis/safety/CoScyAnRp.vue') },
  { path: '/vehScyAnRp', name: 'vehScyAnRp', title: '车辆安全分析报告', page: () => import('@/report/analysis/safety/VehScyAnRp.vue') },
  { path: '/olMonitoringAnls', name: 'olMonitoringAnls', title: '联网联控分析报告', page: () => import('@/report/analysis/ol-monitoring/OlMonitoringAnls.vue') },
  { path: '/orgRiskPortrait', name: 'orgRiskPortrait', title: '企业风险画像', page: () => import('@/report/analysis/portrait/OrgRiskPortrait.vue') },
  { path: '/vehRiskPortrait', name: 'vehRiskPortrait', title: '车辆风险画像', page: () => import('@/report/analysis/portrait/VehRiskPortrait.vue') },
  { path: '/driverRiskPortrait', name: 'driverRiskPortrait', title: '驾驶员风险画像', page: () => import('@/report/analysis/portrait/DriverRiskPortrait.vue') },
  { path: '/VehicleTripsQuery', name: 'VehicleTripsQuery', title: '车辆趟次', page: () => import('@/workorder/trips/VehicleTripsQuery.vue') },
  { path: '/VehicleTrips', name: 'VehicleTrips', title: '车辆趟次', page: () => import('@/workorder/trips/VehicleTrips.vue') },
  { path: '/postcheck', name: 'postcheck', title: '查岗记录', page: () => import('@/alarm/command/Postcheck.vue') },
  { path: '/postchecklist', name: 'postchecklist', title: '查岗历史记录', page: () => import('@/alarm/command/PostcheckList.vue') },
  { path: '/postcheckrsp', name: 'postcheckrsp', title: '查岗详情', page: () => import('@/alarm/command/Postcheckrsp.vue') },
  { path: '/overview', name: 'overview', title: '系统概况', page: () => import('@/report/Overview.vue') },
  { path: '/my', name: 'my', title: '个人中心', page: () => import('@/access/my/My.vue') },
  { path: '/changePwd', name: 'changePwd', title: '修改密码', page: () => import('@/access/settings/change-pwd/ChangePwd.vue') },
  { path: '/alarmConfig', name: 'alarmConfig', title: '报警设置', page: () => import('@/alarm/settings/AlarmConfig.vue') },
  { path: '/pushConfig', name: 'pushConfig', title: '推送设置', page: () => import('@/alarm/settings/PushConfig.vue') },
  { path: '/themeConfig', name: 'themeConfig', title: '主题设置', page: () => import('@/access/settings/theme-config/ThemeConfig.vue') },
  { path: '/commonConfig', name: 'commonConfig', title: '通用设置', page: () => import('@/access/settings/common-config/CommonConfig.vue') },
  { path: '/mapConfig', name: 'mapConfig', title: '地图设置', page: () => import('@/map/settings/MapConfig.vue') },
  { path: '/MapVehInfoConfig', name: 'mapVehInfoConfig', title: '地图车辆信息设置', page: () => import('@/access/settings/veh-info/MapVehInfoConfig.vue') },
  { path: '/videoConfig', name: 'videoConfig', title: '视频设置', page: () => import('@/access/settings/video-config/VideoConfig.vue') },
  { path: '/about', name: 'about', title: '关于', page: () => import('@/access/about/About.vue') },
  { path: '/errorInfo', name: 'ErrorInfo', page: () => import('@/access/error-info/ErrorInfo.vue') },
  { path: '/vehicleRadioList', name: 'vehicleRadioList', title: '车辆列表', page: () => import('@/monitor/pickers/VehicleRadioList.vue') },
  { path: '/videoVehicleList', name: 'videoVehicleList', title: '视频列表', page: () => import('@/video/history/VideoVehicleList.vue') },
  { path: '/notnetwork', name: 'notnetwork', title: '', page: () => import('@/access/no-network/NoNetwork.vue') },
  { path: '/dispatch', name: 'dispatch', title: '发送消息', page: () => import('@/alarm/command/Dispatch.vue') },
  { path: '/edit', name: 'edit', title: '更多功能', page: () => import('@/access/more/Edit.vue') },
  { path: '/driverList', name: 'driverList', title: '驾驶员列表', page: () => import('@/workorder/pickers/DriverList.vue') },
  { path: '/selectedVehListSetting', name: 'selectedVehListSetting', title: '已选车辆列表', page: () => import('@/access/settings/veh-info/SelectedVehListSetting.vue') },
  { path: '/addNewVehicle', name: 'addNewVehicle', title: '新增车辆', page: () => import('@/workorder/vehicles/AddNewVehicle.vue') },
  { path: '/newHistory', name: 'newHistory', title: '新增历史', page: () => import('@/workorder/vehicles/NewHistory.vue') },
  { path: '/newInstTask', name: 'newInstTask', title: '新装任务详情', page: () => import('@/workorder/tasks/NewInstTask.vue') },
  { path: '/maintTask', name: 'maintTask', title: '维修任务详情', page: () => import('@/workorder/tasks/MaintTask.vue') },
  { path: '/historicalTask', name: 'historicalTask', title: '历史任务', page: () => import('@/workorder/tasks/history/HistoricalTask.vue') },
  { path: '/changeParts', name: 'changeParts', title: '添加设备', page: () => import('@/workorder/tasks/steps/ChangeParts.vue') },
  { path: '/msgNotification', name: 'msgNotification', title: '消息通知', page: () => import('@/workorder/applications/messages/MsgNotification.vue') },
  { path: '/newInstallList', name: 'newInstallList', title: '新装列表', page: () => import('@/workorder/applications/list/NewInstallList.vue') },
  { path: '/newInstallApply', name: 'newInstallApply', title: '新装申请', page: () => import('@/workorder/applications/form/NewInstallApply.vue') },
  { path: '/instOrRepairCheck', name: 'instOrRepairCheck', title: '查看', page: () => import('@/workorder/applications/check/InstOrRepairCheck.vue') },
  { path: '/newRepairApply', name: 'newRepairApply', title: '维修申请', page: () => import('@/workorder/applications/form/NewRepairApply.vue') },
  { path: '/newRepairList', name: 'newRepairList', title: '维修申请列表', page: () => import('@/workorder/applications/list/NewRepairList.vue') },
  { path: '/plateNumListRep', name: 'plateNumListRep', title: '车牌列表', page: () => import('@/workorder/pickers/PlateNumListRep.vue') },
  { path: '/reviewList', name: 'reviewList', title: '审核派单列表', page: () => import('@/workorder/applications/review/ReviewList.vue') },
  { path: '/reviewDispatch', name: 'reviewDispatch', title: '审核派单', page: () => import('@/workorder/applications/review/ReviewDispatch.vue') },
  { path: '/installerList', name: 'installerList', title: '安装人员列表', page: () => import('@/workorder/pickers/InstallerList.vue') },
  { path: '/taskList', name: 'taskList', title: '新装维修任务列表', page: () => import('@/workorder/tasks/list/TaskList.vue') },
  { path: '/taskFeedback', name: 'taskFeedback', title: '任务反馈', page: () => import('@/workorder/tasks/feedback/TaskFeedback.vue') },
  { path: '/checkVehPos', name: 'checkVehPos', title: '车辆查询上线', page: () => import('@/workorder/tasks/map/CheckVehPos.vue') },
  { path: '/departureCheck', name: 'departureCheck', title: '发车检查', page: () => import('@/workorder/vehicles/Departure.vue') },
  { path: '/editVehicle', name: 'editVehicle', title: '编辑车辆', page: () => import('@/workorder/vehicles/EditVehicle.vue') },
  { path: '/simNumList', name: 'simNumList', title: '车辆SIM卡号列表', page: () => import('@/workorder/pickers/SimNumList.vue') },
  { path: '/expend', name: 'expend', title: '扩展', page: () => import('@/access/expend/Expend.vue') },
  { path: '/trackDriverList', name: 'trackDriverList', title: '行驶列表', page: () => import('@/track/lists/TrackDriverList.vue') },
  { path: '/ItineraryReporting', name: 'ItineraryReporting', title: '行程报备', page: () => import('@/workorder/trips/ItineraryReporting.vue') },
  { path: '/AddItineraryReporting', name: 'AddItineraryReporting', title: '新增行程', page: () => import('@/workorder/trips/AddItineraryReporting.vue') },
  { path: '/EditItineraryReporting', name: 'EditItineraryReporting', title: '行程详情', page: () => import('@/workorder/trips/EditItineraryReporting.vue') },
  { path: '/GuideStyle', name: 'GuideStyle', title: '风格选择', page: () => import('@/access/settings/guide-style/GuideStyle.vue') },
  { path: '/myApply', name: 'myApply', title: '我的申请', page: () => import('@/workorder/requests/MyApply.vue') },
  { path: '/myApplyAdd', name: 'myApplyAdd', title: '我的申请', page: () => import('@/workorder/requests/MyApplyAdd.vue') },
  { path: '/myApplyDetail', name: 'myApplyDetail', title: '我的详细', page: () => import('@/workorder/requests/MyApplyDetail.vue') },
  { path: '/myApproval', name: 'myApproval', title: '我的审批', page: () => import('@/workorder/requests/MyApproval.vue') },
  { path: '/patchRecord', name: 'patchRecord', title: '派车记录', page: () => import('@/workorder/requests/PatchRecord.vue') },
  { path: '/MapCenterConfig', name: 'MapCenterConfig', title: '地图中心点设置', page: () => import('@/map/settings/MapCenterConfig.vue') },
  { path: '/GuideStyle', name: 'GuideStyle', title: '风格选择', page: () => import('@/access/settings/guide-style/GuideStyle.vue') },
  { path: '/MLSafetyDaily', name: 'SafetyDaily', title: '安全日报', page: () => import('@/report/analysis/safety-daily/SafetyDaily.vue') },
  { path: '/SafetyDaily', name: 'SafetyDaily', title: '安全日报', page: () => import('@/report/analysis/safety-daily/SafetyDaily.vue') },
]
