// The modules of the business areas, registered on the app store after the start.
import storeCache from './modules/storeCache'
import cost from './modules/cost'
import oldQM from './modules/oldQM'
import codeInfo from './modules/codeInfo'
import stocktaking from './modules/stocktaking'
import message from './modules/message'
import location from './modules/location'
import productOrder from './modules/productOrder'

export const businessModules = { storeCache, cost, oldQM, codeInfo, stocktaking, message, location, productOrder }

export type BusinessModules = typeof businessModules
