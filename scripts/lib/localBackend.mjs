// The app's build settings that point it at the local development backend:
// shared by the Vite config (defaults) and the test builds (forced).

/** The same address with 127.0.0.1 and localhost swapped. */
export function otherLoopbackName(address) {
  if (address.includes('//127.0.0.1')) return address.replace('//127.0.0.1', '//localhost')
  if (address.includes('//localhost')) return address.replace('//localhost', '//127.0.0.1')
  return address
}

/** Backend addresses and links of the development backend on `port`. */
export function localBackendSettings(port) {
  const local = `http://127.0.0.1:${port}`
  return {
    VITE_BASE_URL: `${local}/api`,
    VITE_BASE_URL_OLDQM: local,
    VITE_ERP_URL: `${local}/wstopprd`,
    VITE_SITE_URL: `${local}/h5/site`,
    VITE_PRIVACY_POLICY_URL: `${local}/h5/privacyPolicy`,
    VITE_USER_AGREEMENT_PATH: '/h5/userAgreement',
    // the About page's contact and filing rows
    VITE_SERVICE_EMAIL: 'service@example.com',
    VITE_SERVICE_HOTLINE: '400-000-0000',
    VITE_ICP_NUMBER: '开发环境ICP备00000000号',
    VITE_ICP_SITE_URL: `${local}/h5/icpSite`,
  }
}

/**
 * The server picker lists for these bases, each loopback base offered under
 * both names: business production, dev1, dev2; legacy production, test, dev1, dev2.
 */
export function candidateSettings(base, legacy) {
  return {
    VITE_BASE_CANDIDATES: [base, otherLoopbackName(base), otherLoopbackName(base)].join(','),
    VITE_OLDQM_CANDIDATES: [legacy, otherLoopbackName(legacy), legacy, otherLoopbackName(legacy)].join(','),
  }
}
