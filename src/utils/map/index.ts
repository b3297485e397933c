// Location service and map utilities.
export {
  getLocationInfo,
  getNewLocationInfo,
  getCacheLocationInfo,
  chooseLocationByWeb,
  getAddressByLonLat,
  getWgp84,
  type LocationCallback,
  type LocationOptions,
  type RegeoReply,
  type ChosenPlace,
} from './location'
export { transformFromWGSToGCJ, getDistanceSelf } from './geo'

export { getInterValStatus, initMapData, resetMapData, getLocationOnce, getMapKeyInfo, requestPermission, isIgnoringBatteryOptimizations } from './track'
