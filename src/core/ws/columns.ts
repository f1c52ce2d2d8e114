/**
 * The columns of the real-time channel: what the client asks for per message
 * kind (the column set-up, sent in exactly this order, duplicates included) and
 * the mapping of the server's column codes to field names.
 */

export const wsColumnConfig: Record<string, string[]> = {
  chkVeh: ['vehicleId', 'speed', 'lng', 'lat', 'direction'],
  expVeh: ['vehicleId', 'isOnline', 'speed', 'receTime', 'parkTime', 'mileageToday', 'runTime', 'statusFlag', 'city', 'country'],
  schVeh: ['vehicleId', 'isOnline', 'isAlarm', 'isAccOn', 'isRun', 'isAbnOffline', 'isPosition', 'isFill', 'speed', 'gpsTime', 'mileage'],
  curVeh: [
    'vehicleId', 'gpsTime', 'offlineTime', 'runTime', 'parkTime', 'accOffTime', 'receTime', 'lng', 'lat', 'alarmFlags',
    'mileageToday', 'starCount', 'signalStatus', 'speed', 'limitSpeedType', 'limitSpeed', 'alarmState', 'statusFlag',
    'mileage', 'state', 'statusFlag', 'ioStatus', 'adrSpeed', 'vehicleOwnerTelephone', 'vehicleOwnerName', 'province',
    'city', 'country', 'drvN', 'drvCid', 'drvTel', 'drvBT',
  ],
  logVehScl: [
    'vehicleId', 'gpsTime', 'offlineTime', 'runTime', 'parkTime', 'accOffTime', 'receTime', 'lng', 'lat', 'alarmFlag',
    'mileageToday', 'starCount', 'signalStatus', 'speed', 'limitSpeedType', 'limitSpeed', 'alarmState', 'statusFlag',
    'mileage', 'state', 'statusFlag', 'ioStatus', 'adrSpeed', 'vehicleOwnerTelephone', 'vehicleOwnerName', 'province',
    'city', 'country',
  ],
  media: [
    'altitude', 'channelId', 'description', 'vehicleId', 'gpsTime', 'latitude', 'longitude', 'mediaData', 'mediaEventCode',
    'mediaFormatCode', 'mediaId', 'mediaType', 'receTime', 'speed', 'statusFlag',
  ],
  evtNotify: ['notifyTime', 'id', 'notifyType', 'notifyName', 'toType', 'to', 'content'],
  inspCheck: ['notifyTime', 'id', 'notifyType', 'notifyName', 'toType', 'to', 'content', 'platformName', 'ownerName'],
  commonAlarm: [
    'alarmId', 'vehicleId', 'receTime', 'alarmFlag', 'alarmType', 'duration', 'beginAlarmTime', 'endAlarmTime', 'beginSpeed',
    'beginLon', 'beginLat', 'endLat', 'endLon', 'beginMileage', 'endMileage', 'updateTime', 'alarmLevel', 'riskLevel',
    'filecount', 'limitSpeed', 'beginAdrSpeed', 'maxSpeed', 'limitSpeedType', 'targetName', 'targetId',
  ],
  adasAlarm: [
    'alarmId', 'vehicleId', 'receTime', 'alarmFlag', 'alarmType', 'duration', 'beginSpeed', 'beginAlarmTime', 'endAlarmTime',
    'beginLon', 'beginLat', 'endLat', 'endLon', 'beginMileage', 'endMileage', 'updateTime', 'alarmLevel', 'riskLevel',
    'fileCount', 'limitSpeed', 'beginAdrSpeed', 'maxSpeed', 'limitSpeedType', 'targetName', 'targetId',
  ],
  uploadDrvInfo: [
    'receTime', 'cmdCode', 'state', 'opTime', 'icCarReadResult', 'driverName', 'workLicenseId', 'orgNameLength', 'orgName',
    'licenseValidityPeriod', 'driverIdCard', 'vehicleId', 'cmdCodeDesc',
  ],
  vehPeri: [
    'description', 'vehicleId', 'gpsTime', 'latitude', 'longitude', 'periId', 'periType', 'periValue', 'receTime', 'speed',
    'termTotalMileage',
  ],
}

/** Server column code → field name, as the login reply hands it over. */
export type ColumnMap = Record<string, string>

/**
 * The fields of `data` that the map names, under their field names; codes the
 * map does not name are dropped. Answers null when no column is left.
 */
export function mapColumns(data: Record<string, unknown> | null | undefined, colMap: ColumnMap | null | undefined): Record<string, unknown> | null {
  if (!data || typeof data !== 'object' || !colMap) return null
  let out: Record<string, unknown> | null = null
  for (const code in data) {
    const field = colMap[code]
    if (field === undefined || typeof field !== 'string') continue
    if (out === null) out = {}
    out[field] = data[code]
  }
  return out
}
