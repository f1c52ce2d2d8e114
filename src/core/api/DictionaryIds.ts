/** Fixed ids of the platform's server-side lists named by the list queries. */
export const DictionaryIds = {
  /** the general dictionary list; alarm classes are its rows with type_id ALARM_CLASSIFICATION_ID */
  DICTIONARY_ID: 4,
  /** the alarm list of the asynchronous record query */
  ALARM_LIST_ID: 1198,
  /** the vehicle status-flag list */
  BAS_STATUS_FLAG_ID: 22,
  /** the alarm-flag list */
  ALARM_FLAG_DATA_ID: 14,
  /** the type_id value that marks alarm classes inside list 4 */
  ALARM_CLASSIFICATION_ID: 16,
  ALARM_GROUP_ID: 28,
  /** the expiry-reminder list */
  EXPIRATION_REMINDER_ID: 248,
} as const

export default DictionaryIds
