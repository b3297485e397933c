// The legacy store pages read replies through the shared readers.
export { legacyData, legacyMessage, legacyPage, legacySucceeded as legacyOk } from '@/api/types'
