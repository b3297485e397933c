// @vitest-environment node
// What the phone projects declare for the app's features: Android permissions and the
// track's foreground service, iOS usage texts, background mode and transport rules.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Reads the Android manifest and the iOS property list as plain text when the module loads, then
 * checks them with string searches and regular expressions instead of an XML parser. The results
 * therefore depend on layout as well as content: a permission's name has to stand on the line that
 * opens its element, with the explaining comment above. Two lookups turn a permission or key name
 * into the declared text, and the tables pair each feature with the wording its declaration must
 * carry. Both texts are shared and never changed, so the tests can run in any order.
 */
const root = resolve(__dirname, '..')
const manifest = readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
const plist = readFileSync(resolve(root, 'ios/App/App/Info.plist'), 'utf8')

/** The manifest's permission element of `name`, and the comment right above it (or above its group). */
function permission(name: string): { element: string; comment: string } | null {
  const lines = manifest.split('\n')
  // The closing quote in the search text makes the name exact: without it FOREGROUND_SERVICE would
  // also match a FOREGROUND_SERVICE_LOCATION line.
  const at = lines.findIndex((line) => line.includes(`<uses-permission android:name="android.permission.${name}"`))
  if (at < 0) return null
  let i = at - 1
  // Climbs over sibling permissions first, so elements listed directly under one another share the
  // comment above the first of them.
  while (i >= 0 && lines[i].includes('<uses-permission')) i--
  let comment = ''
  // Collects lines bottom up and puts each in front of the last, which keeps the reading order. A
  // blank line or the end of another element stops the climb, so a comment separated by an empty
  // line yields an empty text.
  while (i >= 0 && lines[i].trim() !== '' && !lines[i].includes('/>')) comment = lines[i--] + '\n' + comment
  return { element: lines[at], comment: comment.replace(/<!--|-->/g, '').trim() }
}

/** The text of a string entry of the Info.plist. */
function plistString(key: string): string | undefined {
  // The value has to follow its key directly. A missing key or a value of another type gives
  // undefined, while an empty string entry gives '' and fails only at the wording checks.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
}

describe('Android manifest', () => {
  // A null maxSdk means that the element must carry no android:maxSdkVersion at all, not that the
  // limit is ignored.
  it.each<[feature: string, permission: string, maxSdk: number | null, commentSays: RegExp]>([
    ['map sign-in, clock-in and the staff track', 'ACCESS_FINE_LOCATION', null, /sign-in.*clock-in|track/],
    ['map sign-in, clock-in and the staff track', 'ACCESS_COARSE_LOCATION', null, /sign-in.*clock-in|track/],
    ['the staff track outside the app in its windows', 'ACCESS_BACKGROUND_LOCATION', null, /track.*outside the app/],
    ['watermark photos and video segments', 'CAMERA', null, /photos.*video segments/],
    ['the sound of video segments', 'RECORD_AUDIO', null, /video segments/],
    ['album picks on current Android', 'READ_MEDIA_IMAGES', null, /Album picks/],
    ['album picks on current Android', 'READ_MEDIA_VIDEO', null, /Album picks/],
    ['album picks on Android 12 and older', 'READ_EXTERNAL_STORAGE', 32, /Album picks/],
    ['push messages and the tracking notice', 'POST_NOTIFICATIONS', null, /Push.*track/],
    ['the staff track as a foreground service', 'FOREGROUND_SERVICE', null, /foreground service/],
    ['the staff track as a foreground service of type location', 'FOREGROUND_SERVICE_LOCATION', null, /foreground service of type location/],
    ['the battery question of the staff track', 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', null, /battery/],
    ['the backends', 'INTERNET', null, /Backends/],
  ])('%s: %s', (_feature, name, maxSdk, commentSays) => {
    const found = permission(name)
    expect(found, `${name} declared`).not.toBeNull()
    // These patterns have no s flag, so `.*` stops at a line break: both words of /photos.*video
    // segments/ must stand on one line of the comment. Rewrapping the manifest comment can fail
    // the test.
    expect(found!.comment).toMatch(commentSays)
    const declared = /android:maxSdkVersion="(\d+)"/.exec(found!.element)?.[1]
    // An absent attribute becomes null and "32" becomes 32, so both a limit added to CAMERA and
    // one removed from READ_EXTERNAL_STORAGE fail.
    expect(declared === undefined ? null : Number(declared)).toBe(maxSdk)
  })

  it('the staff track: the background location service is a foreground service of type location, not open to other apps', () => {
    // `[^>]*` cannot leave the tag, so the attributes checked below belong to the service element
    // that names BackgroundGeolocationService. The element must be self-closing to match.
    const service = /<!--([^]*?)-->\s*<service\b([^>]*BackgroundGeolocationService[^>]*)\/>/.exec(manifest)
    expect(service).not.toBeNull()
    expect(service![1]).toMatch(/track.*screen off/s)
    expect(service![2]).toContain('android:foregroundServiceType="location"')
    expect(service![2]).toContain('android:exported="false"')
  })

  it('plain http: the application points at the network security configuration, which exists', () => {
    expect(/<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)).toBe(true)
    const config = readFileSync(resolve(root, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8')
    // The base rule applies to hosts without a rule of their own, so plain http needs an explicit
    // domain entry.
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />')
    expect(manifest).not.toContain('usesCleartextTraffic')
  })

  it("the tracking notice has its own small icon and channel name", () => {
    const strings = readFileSync(resolve(root, 'android/app/src/main/res/values/strings.xml'), 'utf8')
    expect(strings).toContain('<string name="capacitor_background_geolocation_notification_icon">drawable/ic_tracking</string>')
    // The icon is named inside a string value, so its drawable file is checked separately here.
    expect(readFileSync(resolve(root, 'android/app/src/main/res/drawable/ic_tracking.xml'), 'utf8')).toContain('<vector')
    expect(strings).toMatch(/<string name="capacitor_background_geolocation_notification_channel_name">[^<]*轨迹[^<]*<\/string>/)
  })
})

describe('iOS Info.plist', () => {
  it.each<[feature: string, key: string, saysWhy: RegExp]>([
    ['watermark photos, video, code scans and the face scan', 'NSCameraUsageDescription', /相机/],
    ['the sound of shop videos', 'NSMicrophoneUsageDescription', /视频.*麦克风/],
    ['album picks', 'NSPhotoLibraryUsageDescription', /选择.*相册/],
    ['saving watermark photos', 'NSPhotoLibraryAddUsageDescription', /保存到相册/],
    ['map sign-in and clock-in', 'NSLocationWhenInUseUsageDescription', /签到.*打卡.*位置/],
    ['the staff track in the background', 'NSLocationAlwaysAndWhenInUseUsageDescription', /轨迹.*后台.*位置/],
  ])('%s: %s says why, in Chinese', (_feature, key, saysWhy) => {
    const text = plistString(key)
    expect(text, `${key} present`).toBeDefined()
    expect(text).toMatch(saysWhy)
    // Besides naming the feature, each text has to contain the word for "need".
    expect(text).toMatch(/需要/)
  })

  it('the staff track with the screen off: background mode location', () => {
    // The lazy group ends at the first closing array tag, so a location string elsewhere in the
    // file does not count.
    const modes = /<key>UIBackgroundModes<\/key>\s*<array>([^]*?)<\/array>/.exec(plist)
    expect(modes).not.toBeNull()
    expect(modes![1]).toMatch(/<string>location<\/string>/)
  })

  it('plain http: never every host', () => {
    // As a substring check this also rejects longer keys that begin the same way, such as
    // NSAllowsArbitraryLoadsInWebContent.
    expect(plist).not.toContain('NSAllowsArbitraryLoads')
  })
})
