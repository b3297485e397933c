/*
 * Checks the update decision by itself: the installed version, the ignored version, the manual
 * flag and the address check are all passed in as arguments. Most cases go through the helpers
 * below: a short offer is expanded into a full android entry, decided, and reduced to one line of
 * text that a table can compare. Later groups call decideUpdate with their own address checks or
 * malformed descriptions, and test isNewer and chooseRelease directly.
 */
import { describe, expect, it } from 'vitest'
import { chooseRelease, decideUpdate, isNewer, type UpdateDecision } from './decision'

/**
 * The extension matters: with silent set and a checksum present, the .wgt address is installed
 * quietly while the .apk one is offered on the page.
 */
const URL_WGT = 'https://dl.example.com/app/lanhe.wgt'
const URL_APK = 'https://dl.example.com/app/lanhe.apk'
const SHA = 'a'.repeat(64)

/**
 * The fields a row may override. The force and silent fields also take text, because some rows
 * check that "1" and "0" count as numbers.
 */
interface Offer {
  version?: string
  version_force?: string
  force?: number | string
  force_force?: number | string
  silent?: number | string
  now_url?: string
  sha256?: string
}

/**
 * Fills in a complete entry with both versions at 3.7.2, the installed version in most rows, so a
 * row names only what differs. Because force_force defaults to 1, a newer version_force alone ends
 * in force=1. The ?? defaults apply only to missing values, so an explicit 0 or an empty address
 * is kept as given.
 */
function description(o: Offer) {
  return {
    android: {
      version: o.version ?? '3.7.2',
      now_url: o.now_url ?? URL_APK,
      silent: o.silent ?? 0,
      force: o.force ?? 0,
      net_check: 1,
      note: '<p>normal</p>',
      sha256: o.sha256,
      version_force: o.version_force ?? '3.7.2',
      now_url_force: URL_APK,
      silent_force: 0,
      force_force: o.force_force ?? 1,
      net_check_force: 1,
      note_force: '<p>forced</p>',
    },
  }
}

function decide(o: Offer, installed: string, ignored: string, manual: boolean): UpdateDecision {
  return decideUpdate({
    description: description(o),
    platformName: 'android',
    installed,
    ignored,
    manual,
    // Accepts every address, so the table results depend on versions and flags alone.
    addressAllowed: () => true,
  })
}

/**
 * Decisions such as 'latest' carry no release, so only their action is printed. Others become, for
 * example, 'offer 3.7.3 force=0', which lets one comparison cover action, version and force.
 */
const summary = (d: UpdateDecision) => ('release' in d ? `${d.action} ${d.release.version} force=${d.release.force}` : d.action)

// Together the rows fix the precedence. A newer forced pair is taken before the normal pair; an
// ignored version holds back only automatic checks of releases that are not forced; and a verified
// quiet package goes ahead even when its version was ignored.
describe('the update decision', () => {
  // installed × offered versions × force × ignored version × manual or automatic
  it.each<[string, Offer, string, string, boolean, string]>([
    ['nothing newer, automatic', {}, '3.7.2', '0.0.0', false, 'latest'],
    ['nothing newer, manual', {}, '3.7.2', '0.0.0', true, 'latest'],
    ['an older release is no update', { version: '3.7.1', version_force: '3.6.0' }, '3.7.2', '0.0.0', false, 'latest'],
    ['optional newer release, automatic', { version: '3.7.3' }, '3.7.2', '0.0.0', false, 'offer 3.7.3 force=0'],
    ['optional newer release, manual', { version: '3.7.3' }, '3.7.2', '0.0.0', true, 'offer 3.7.3 force=0'],
    ['ignored optional release, automatic', { version: '3.7.3' }, '3.7.2', '3.7.3', false, 'ignored 3.7.3 force=0'],
    ['ignored optional release, manual', { version: '3.7.3' }, '3.7.2', '3.7.3', true, 'offer 3.7.3 force=0'],
    ['another version ignored', { version: '3.7.4' }, '3.7.2', '3.7.3', false, 'offer 3.7.4 force=0'],
    ['ignored but forced', { version: '3.7.3', force: 1 }, '3.7.2', '3.7.3', false, 'offer 3.7.3 force=1'],
    ['force given as the text "0" counts as 0', { version: '3.7.3', force: '0' }, '3.7.2', '3.7.3', false, 'ignored 3.7.3 force=0'],
    ['force given as the text "1" counts as 1', { version: '3.7.3', force: '1' }, '3.7.2', '3.7.3', false, 'offer 3.7.3 force=1'],
    ['both pairs newer: the forced pair', { version: '3.7.3', version_force: '3.8.0' }, '3.7.2', '0.0.0', false, 'offer 3.8.0 force=1'],
    ['forced pair newer, normal pair older', { version: '3.7.0', version_force: '3.7.5' }, '3.7.2', '0.0.0', false, 'offer 3.7.5 force=1'],
    ['forced pair not newer: the normal one', { version: '3.7.3', version_force: '3.7.2' }, '3.7.2', '0.0.0', false, 'offer 3.7.3 force=0'],
    ['forced pair whose own force is 0 may be ignored', { version_force: '3.7.5', force_force: 0 }, '3.7.2', '3.7.5', false, 'ignored 3.7.5 force=0'],
    ['versions compare by number', { version: '3.10.0' }, '3.9.9', '0.0.0', false, 'offer 3.10.0 force=0'],
    ['a first install with no version gets the offer', { version: '1.0.0', version_force: '0.0.0' }, '', '0.0.0', false, 'offer 1.0.0 force=0'],
    ['verified quiet package, automatic', { version: '3.7.3', silent: 1, now_url: URL_WGT, sha256: SHA }, '3.7.2', '0.0.0', false, 'silent 3.7.3 force=0'],
    ['verified quiet package, manual', { version: '3.7.3', silent: 1, now_url: URL_WGT, sha256: SHA }, '3.7.2', '0.0.0', true, 'silentPending 3.7.3 force=0'],
    ['quiet package ignored before: still quiet', { version: '3.7.3', silent: 1, now_url: URL_WGT, sha256: SHA }, '3.7.2', '3.7.3', false, 'silent 3.7.3 force=0'],
    ['quiet package without a checksum is offered', { version: '3.7.3', silent: 1, now_url: URL_WGT }, '3.7.2', '0.0.0', false, 'offer 3.7.3 force=0'],
    ['a verified resource package that is not quiet is offered', { version: '3.7.3', silent: 0, now_url: URL_WGT, sha256: SHA }, '3.7.2', '0.0.0', false, 'offer 3.7.3 force=0'],
    ['quiet given as the text "1" is quiet', { version: '3.7.3', silent: '1', now_url: URL_WGT, sha256: SHA }, '3.7.2', '0.0.0', false, 'silent 3.7.3 force=0'],
    ['silent on an installation package is offered', { version: '3.7.3', silent: 1, now_url: URL_APK, sha256: SHA }, '3.7.2', '0.0.0', false, 'offer 3.7.3 force=0'],
  ])('%s', (_name, offer, installed, ignored, manual, expected) => {
    expect(summary(decide(offer, installed, ignored, manual))).toBe(expected)
  })

  it.each<[string, unknown]>([
    ['no description', undefined],
    ['a description that is not a record', '{"android":{}}'],
    ['no entry for the platform', { ios: description({ version: '9.0.0' }).android }],
    ['an entry that is not a record', { android: 'x' }],
    ['a description that is a list', [description({ version: '9.0.0' }).android]],
    ['an entry that is a list', { android: [description({ version: '9.0.0' }).android] }],
    ['an entry that is null', { android: null }],
  ])('%s: no effect', (_name, data) => {
    // Several rows hide a 9.0.0 release in the wrong place. With 1.0.0 installed and a manual
    // check, reading it by mistake would produce an action other than 'noEntry'.
    const d = decideUpdate({ description: data, platformName: 'android', installed: '1.0.0', ignored: '0.0.0', manual: true, addressAllowed: () => true })
    expect(d).toEqual({ action: 'noEntry' })
  })

  // The second row is refused although its address check answers true, so an empty address counts
  // as bad regardless of that callback.
  it.each<[string, Offer, boolean]>([
    ['an address that may not be used', { version: '3.7.3' }, false],
    ['an empty address', { version: '3.7.3', now_url: '' }, true],
  ])('%s is a bad address, whatever else', (_name, offer, allowed) => {
    const d = decideUpdate({ description: description(offer), platformName: 'android', installed: '3.7.2', ignored: '0.0.0', manual: false, addressAllowed: () => allowed })
    // The decision still carries the release, which checkUpdate needs in order to report the
    // version and address.
    expect(summary(d)).toBe('badAddress 3.7.3 force=0')
  })
})

describe('the address check', () => {
  it('is asked about the chosen release only, and not when nothing is newer', () => {
    // Records each question put to the address check, so the test can see how often it was asked
    // and about which release.
    const asked: string[] = []
    const input = (installed: string) => ({
      description: description({ version: '3.7.3', version_force: '3.7.0' }),
      platformName: 'android',
      installed,
      ignored: '0.0.0',
      manual: false,
      addressAllowed: (info: { version: string; now_url: string }) => {
        asked.push(`${info.version} ${info.now_url}`)
        return true
      },
    })
    expect(decideUpdate(input('3.7.2')).action).toBe('offer')
    expect(decideUpdate(input('3.7.3')).action).toBe('latest')
    // Two decisions leave one question. In the first, the forced 3.7.0 is older than the installed
    // 3.7.2, so only 3.7.3 is asked about; in the second, 3.7.3 is already installed and the check
    // is not reached.
    expect(asked).toEqual([`3.7.3 ${URL_APK}`])
  })

  it('a refused address wins over a verified quiet package', () => {
    const d = decideUpdate({
      description: description({ version: '3.7.3', silent: 1, now_url: URL_WGT, sha256: SHA }),
      platformName: 'android',
      installed: '3.7.2',
      ignored: '0.0.0',
      manual: false,
      // The same offer gives 'silent' in the table above. Only this answer differs, so nothing
      // from a refused address can be installed quietly.
      addressAllowed: () => false,
    })
    expect(summary(d)).toBe('badAddress 3.7.3 force=0')
  })
})

describe('version comparison', () => {
  // Parts compare as numbers, so 3.7.10 is above 3.7.9, and missing parts count as zero, so 3.7
  // equals 3.7.0. Unreadable text is treated differently on each side: as a candidate, 'v3.8.0' is
  // not newer, while an unreadable installed version acts like 0.0.0, so 0.0.1 is newer than it
  // but 0.0.0 is not.
  it.each<[string, string, boolean]>([
    ['3.7.3', '3.7.2', true],
    ['3.7.2', '3.7.2', false],
    ['3.7.10', '3.7.9', true],
    ['4', '3.99.99', true],
    ['3.7', '3.7.0', false],
    ['v3.8.0', '3.7.2', false],
    ['3.8.0-beta', '3.7.2', false],
    ['', '3.7.2', false],
    ['0.0.1', 'not a version', true],
    ['0.0.0', 'not a version', false],
    ['0.0.1', '', true],
    ['3.7.1', '3.7.2', false],
    ['2.0.0', '10.0.0', false],
  ])('%j newer than %j: %s', (candidate, installed, newer) => {
    expect(isNewer(candidate, installed)).toBe(newer)
  })

  // In the first row the normal 3.9.0 is the higher version, yet the forced 3.8.0 is chosen: the
  // forced pair only has to be newer than the installed version.
  it.each<[string, Offer, string, string | null]>([
    ['both newer: the forced pair', { version: '3.9.0', version_force: '3.8.0' }, '3.7.2', '3.8.0 force=1'],
    ['only the normal pair newer', { version: '3.9.0', version_force: '3.7.2' }, '3.7.2', '3.9.0 force=0'],
    ['neither newer', { version: '3.7.2', version_force: '3.7.1' }, '3.7.2', null],
  ])('chooseRelease: %s', (_name, offer, installed, want) => {
    const chosen = chooseRelease(description(offer).android, installed)
    expect(chosen ? `${chosen.version} force=${chosen.force}` : null).toBe(want)
  })

  // A missing entry gives the same null as an entry with nothing newer, so callers have one case
  // to handle.
  it.each([undefined, null])('chooseRelease of %j is null', (entry) => {
    expect(chooseRelease(entry, '1.0.0')).toBeNull()
  })

  it('carries the forced pair under the normal names', () => {
    const chosen = chooseRelease(description({ version_force: '3.8.0' }).android, '3.7.2')
    // Each value comes from its _force counterpart, such as the note and force 1, and no _force
    // names remain in the result. toEqual ignores properties that are undefined, so an sha256 key
    // without a value would not fail here.
    expect(chosen).toEqual({ version: '3.8.0', now_url: URL_APK, silent: 0, force: 1, net_check: 1, note: '<p>forced</p>' })
  })
})
