// Common services of the legacy backend: token bridge, menu tree,
// enumerations, button lists, regions and address coding.
import { legacyMenus } from '../fixtures/menus.mjs'
import { enumerations, buttonLists, regions } from '../fixtures/legacy.mjs'

const A = '/restful/service/A/IACommonService'
const param = (req) => (req.body && typeof req.body.param === 'object' && req.body.param) || {}

function findRegion(text) {
  for (const province of regions) {
    if (!text.includes(province.name)) continue
    for (const city of province.cities) {
      // Municipalities repeat the province name as city name.
      if (!text.includes(city.name) && city.name !== province.name) continue
      for (const district of city.districts) {
        if (!text.includes(district.name)) continue
        const street = district.streets.find(([, name]) => text.includes(name))
        return { province, city, district, street }
      }
      return { province, city }
    }
    return { province }
  }
  return null
}

export default function register(app) {
  app.post(
    '/restful/service/A/ILoginService/getTokenByUserId',
    (req) => {
      const { entNo, userId } = param(req)
      const account = app.accountByEmpNo(userId ?? '')
      if (Number(entNo) !== 70 || !account || !account.legacy) {
        return { status: 500, response: { success: false, message: '旧系统用户不存在或未开通', data: null } }
      }
      return app.legacyOk(JSON.stringify(account.legacy.user), { token: app.issueLegacyToken(account) })
    },
    { auth: 'none' },
  )

  app.post(`${A}/getMyapplication`, (req) =>
    app.legacyOk({ content: app.clone(legacyMenus[req.legacyUser.legacy?.menu] ?? []) }),
  )

  app.post(`${A}/pub_get_aaa`, (req) => app.legacyOk(app.clone(enumerations[String(param(req).aaa001 ?? '')] ?? [])))

  app.post(`${A}/showButtonDisplay`, (req) => {
    const level = buttonLists[req.legacyUser.legacy?.buttons] ?? buttonLists.none
    return app.legacyOk(app.clone(level[String(param(req).program_no ?? '')] ?? []))
  })

  app.post(`${A}/qryProvince`, (req) =>
    app.legacyOk(
      param(req).country_no === 'CN' ? regions.map((p) => ({ province_no: p.no, province_name: p.name })) : [],
    ),
  )

  app.post(`${A}/getCity`, (req) => {
    const province = regions.find((p) => p.no === String(param(req).province_no ?? ''))
    return app.legacyOk(province ? province.cities.map((c) => ({ city_no: c.no, city_name: c.name })) : [])
  })

  app.post(`${A}/getDistrict`, (req) => {
    const no = String(param(req).city_no ?? '')
    const city = regions.flatMap((p) => p.cities).find((c) => c.no === no)
    return app.legacyOk(city ? city.districts.map((d) => ({ district_no: d.no, district_name: d.name })) : [])
  })

  app.post(`${A}/getStreet`, (req) => {
    const no = String(param(req).district_no ?? '')
    const district = regions.flatMap((p) => p.cities.flatMap((c) => c.districts)).find((d) => d.no === no)
    return app.legacyOk(district ? district.streets.map(([street_no, street_name]) => ({ street_no, street_name })) : [])
  })

  app.post('/restful/service/D/IDCommonService/getAddressDetails', (req) => {
    const text = String(param(req).totaladdress ?? '')
    const found = text ? findRegion(text) : null
    if (!found?.district) return app.legacyFail('未能识别地址的省市区')
    const { province, city, district, street } = found
    const [street_no, street_name] = street ?? ['', '']
    return app.legacyOk({
      country_no: 'CN',
      country_name: '中国',
      province_no: province.no,
      province_name: province.name,
      city_no: city.no,
      city_name: city.name,
      district_no: district.no,
      district_name: district.name,
      street_no,
      street_name,
      totaladdress: `${province.name}${city.name === province.name ? '' : city.name}${district.name}${street_name}`,
    })
  })
}
