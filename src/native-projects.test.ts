// The Android and iOS projects, read as files (no phone SDK here builds them): each declaration
// the app relies on is there, and nothing is declared that no code asks for.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

import ts from 'typescript'
import { describe, expect, it } from 'vitest'

import capacitorConfig from '../capacitor.config'
import { version } from '../package.json'
import { DEFAULT_DEEP_LINK_HOST } from './core/deep-links/deep-links'
import { LAUNCHABLE_SCHEMES } from './kit/web-preview/schemes'

// Vitest runs from the project's root.
const ROOT = process.cwd()
/**
 * Paths are given from the project root with forward slashes. A missing file throws, so a constant
 * read at module level fails the whole run of this file, not one test.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')

const ANDROID_MAIN = 'android/app/src/main'
const ANDROID_PLUGINS = `${ANDROID_MAIN}/java/com/lumeva/app/plugins`
const IOS_APP = 'ios/App/App'
const IOS_PLUGINS = `${IOS_APP}/Plugins`

/**
 * DOMParser is a browser global, so these tests need a DOM environment. It doesn't throw on
 * malformed XML but answers a document holding a `parsererror` element; the check turns that into
 * an error naming the file, where later lookups would just find nothing.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml')
  const error = doc.querySelector('parsererror')
  if (error) throw new Error(`${path}: ${error.textContent}`)
  return doc
}

/**
 * Looks the attribute up by its prefixed name as written in the file. An absent attribute gives
 * null, so a check such as `not.toBe('true')` also passes where the attribute is left out.
 */
const A = (el: Element, name: string) => el.getAttribute(`android:${name}`)
/**
 * Direct children only, unlike `querySelectorAll`: an element nested deeper is not counted as
 * belonging to `el`.
 */
const children = (el: Element, tag: string) => [...el.children].filter((c) => c.tagName === tag)

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue }

/** A property list as plain values (dict, array, string, integer, true, false). */
function plist(path: string): Record<string, PlistValue> {
  // Calls itself for the values inside a dict or an array, so nesting of any depth comes out as
  // plain objects and lists.
  const value = (el: Element): PlistValue => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, PlistValue> = {}
        const items = [...el.children]
        // A dict's child elements alternate key and value, hence the step of two:
        // `<key>A</key><true/><key>B</key><integer>3</integer>` gives A from items 0 and 1, B from
        // items 2 and 3, so { A: true, B: 3 }.
        for (let i = 0; i < items.length; i += 2)
          out[items[i].textContent ?? ''] = value(items[i + 1])
        return out
      }
      case 'array':
        return [...el.children].map(value)
      case 'true':
        return true
      case 'false':
        return false
      case 'integer':
        return Number(el.textContent)
      // Strings end here, and so does any tag without a case above: its text is kept as it stands.
      default:
        return el.textContent ?? ''
    }
  }
  // The document element is `<plist>` itself; its first child element is the value. The cast below
  // takes that value to be a dict, which is what callers index by key.
  const root = xml(path).documentElement.firstElementChild
  if (!root) throw new Error(`${path}: an empty property list`)
  return value(root) as Record<string, PlistValue>
}

/**
 * Walks subfolders too and answers paths from the project root, so each result can go straight to
 * `read`. The extension is a plain suffix: '.ts' also takes in '.test.ts' files, which the caller
 * has to drop.
 */
function files(dir: string, ext: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(join(ROOT, dir))) {
    const path = `${dir}/${name}`
    if (statSync(join(ROOT, path)).isDirectory()) out.push(...files(path, ext))
    else if (name.endsWith(ext)) out.push(path)
  }
  return out
}

/**
 * From here to `pbxproj` the project files are read once, when the module loads, and shared by the
 * tests below, which must not change them.
 */
const manifest = xml(`${ANDROID_MAIN}/AndroidManifest.xml`).documentElement
const application = children(manifest, 'application')[0]
/**
 * The `!` only quiets the type checker. If the activity is renamed this is undefined, and the
 * tests that read its attributes or children throw.
 */
const mainActivity = children(application, 'activity').find(
  (a) => A(a, 'name') === '.MainActivity',
)!
const strings = Object.fromEntries(
  [...xml(`${ANDROID_MAIN}/res/values/strings.xml`).querySelectorAll('string')].map((s) => [
    s.getAttribute('name'),
    s.textContent,
  ]),
)
/**
 * The Gradle script and the Xcode project are compared as text, not evaluated, so quotes and
 * spacing must match what the tests expect.
 */
const gradle = read('android/app/build.gradle')
const info = plist(`${IOS_APP}/Info.plist`)
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

/** A `@xml/name` resource of the main source set (or of another set: "debug"). */
const xmlResource = (ref: string | null, set = 'main') => {
  // Also fails when the attribute was missing and `ref` is null, which makes the `ref!` below
  // sound.
  expect(ref).toMatch(/^@xml\//)
  return xml(`android/app/src/${set}/res/xml/${ref!.slice(5)}.xml`).documentElement
}

describe('the Android project', () => {
  it('carries the application id, name and version of the app', () => {
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`)
    expect(gradle).toContain(`namespace "${capacitorConfig.appId}"`)
    expect(gradle).toContain(`versionName "${version}"`)
    // The label is a reference, so it takes two checks: the string holds the app's name, and the
    // manifest's label points to that string.
    expect(strings.app_name).toBe(capacitorConfig.appName)
    expect(A(application, 'label')).toBe('@string/app_name')
  })

  it('shows its one screen in portrait only', () => {
    expect(A(mainActivity, 'screenOrientation')).toBe('portrait')
  })

  it('opens "orvo://" links of the build\'s deep-link host in the main screen, unverified', () => {
    const views = children(mainActivity, 'intent-filter').filter((f) =>
      children(f, 'action').some((a) => A(a, 'name') === 'android.intent.action.VIEW'),
    )
    // Exactly one VIEW filter, so the one taken apart below is the only way in for links through
    // this activity.
    expect(views).toHaveLength(1)
    const [filter] = views
    expect(A(filter, 'autoVerify')).not.toBe('true')
    // `arrayContaining` asks that these two be there, in any order; further categories would pass.
    expect(children(filter, 'category').map((c) => A(c, 'name'))).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    )
    const data = children(filter, 'data')
    // Android combines the attributes of all `data` elements in one filter, so a second element
    // could widen the set of links beyond this scheme and host.
    expect(data).toHaveLength(1)
    expect(A(data[0], 'scheme')).toBe('@string/custom_url_scheme')
    expect(strings.custom_url_scheme).toBe('orvo')
    // The host is the web build's setting, with the same default.
    expect(A(data[0], 'host')).toBe('${deepLinkHost}')
    // The host travels in three steps, each checked: the environment variable or the default
    // becomes `deepLinkHost`, the placeholder map hands it on, and the manifest's
    // `${deepLinkHost}` takes it. Only the default is filled in by this template string; the
    // manifest's placeholder is compared literally.
    expect(gradle).toContain(
      `def deepLinkHost = System.getenv('VITE_DEEP_LINK_HOST') ?: '${DEFAULT_DEEP_LINK_HOST}'`,
    )
    expect(gradle).toMatch(/manifestPlaceholders = \[deepLinkHost: deepLinkHost\]/)
  })

  // Each permission, the systems it is declared for, and the code that asks for it at run time
  // (a file and what in it shows the ask); none where the system grants it at install.
  const P = 'android.permission.'
  const device = `${ANDROID_PLUGINS}/BloodPressurePlugin.java`
  // Names go without the `android.permission.` prefix, and `maxSdk` is a string because attributes
  // are read as text. Each marker must occur word for word in its file, so rewording that code
  // means updating the row here.
  const permissions: {
    name: string
    maxSdk?: string
    flags?: string
    askedBy: [file: string, marker: string][]
  }[] = [
    { name: 'INTERNET', askedBy: [] },
    {
      name: 'CAMERA',
      askedBy: [
        [`${ANDROID_PLUGINS}/PermissionsPlugin.java`, 'Manifest.permission.CAMERA'],
        [
          'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraPlugin.java',
          'requestPermissionForAlias(CAMERA',
        ],
        ['src/recovery/course-room/course-room.ts', "requestPermission('camera')"],
      ],
    },
    {
      name: 'RECORD_AUDIO',
      askedBy: [
        [`${ANDROID_PLUGINS}/PermissionsPlugin.java`, 'Manifest.permission.RECORD_AUDIO'],
        ['src/recovery/recovery-center-index/enter-course.ts', "['camera', 'microphone']"],
      ],
    },
    {
      name: 'BLUETOOTH_SCAN',
      flags: 'neverForLocation',
      askedBy: [[device, 'Manifest.permission.BLUETOOTH_SCAN']],
    },
    { name: 'BLUETOOTH_CONNECT', askedBy: [[device, 'Manifest.permission.BLUETOOTH_CONNECT']] },
    { name: 'BLUETOOTH', maxSdk: '30', askedBy: [] },
    { name: 'BLUETOOTH_ADMIN', maxSdk: '30', askedBy: [] },
    {
      name: 'ACCESS_FINE_LOCATION',
      maxSdk: '30',
      askedBy: [
        [device, 'Manifest.permission.ACCESS_FINE_LOCATION'],
        [`${ANDROID_PLUGINS}/DeviceChannelPlugin.java`, 'requestPermissionForAlias(alias'],
      ],
    },
    {
      // The system asks the user when the installer is opened with the package.
      name: 'REQUEST_INSTALL_PACKAGES',
      askedBy: [['src/platform/file-opener/index.ts', 'application/vnd.android.package-archive']],
    },
  ]

  it('declares exactly the permissions the app asks for, each for the systems that need it', () => {
    // Strips the prefix and turns null into undefined, since the rows above leave out what they
    // don't set and `toEqual` treats an undefined property as absent. Null would not match.
    const declared = children(manifest, 'uses-permission').map((p) => ({
      name: A(p, 'name')?.replace(P, ''),
      maxSdk: A(p, 'maxSdkVersion') ?? undefined,
      flags: A(p, 'usesPermissionFlags') ?? undefined,
    }))
    // Compares each row with its version limit and flags, in any order, but would let extra
    // declarations through.
    expect(declared).toEqual(
      expect.arrayContaining(
        permissions.map(({ name, maxSdk, flags }) => ({ name, maxSdk, flags })),
      ),
    )
    // Closes that gap: the sorted name lists must be equal, so an unlisted permission or one
    // declared twice fails.
    expect(declared.map((p) => p.name).sort()).toEqual(permissions.map((p) => p.name).sort())
    // This element declares permissions too, but under another tag that the lookup above doesn't
    // see.
    expect(children(manifest, 'uses-permission-sdk-23')).toEqual([])
  })

  // One test per permission and place that asks: CAMERA yields three, INTERNET none because its
  // `askedBy` is empty. Paths under node_modules need the packages installed.
  it.each(permissions.flatMap((p) => p.askedBy.map(([file, marker]) => [p.name, file, marker])))(
    '%s is asked for in %s',
    (_name, file, marker) => {
      expect(read(file)).toContain(marker)
    },
  )

  it('allows no cleartext traffic; development builds allow the loopback address only', () => {
    expect(A(application, 'usesCleartextTraffic')).toBe('false')
    expect(capacitorConfig.server?.cleartext).toBe(false)
    // The same reference serves both checks: in a debug build, a resource in the debug source set
    // replaces the main one of the same name.
    const ref = A(application, 'networkSecurityConfig')
    const release = xmlResource(ref)
    // Comparing the whole list also demands that there be exactly one `base-config`; with none the
    // list is empty and the test fails.
    expect(
      children(release, 'base-config').map((b) => b.getAttribute('cleartextTrafficPermitted')),
    ).toEqual(['false'])
    expect(children(release, 'domain-config')).toEqual([])

    const debug = xmlResource(ref, 'debug')
    expect(
      children(debug, 'base-config').map((b) => b.getAttribute('cleartextTrafficPermitted')),
    ).toEqual(['false'])
    // Only the sections that permit cleartext matter here; a `domain-config` that forbids it may
    // exist beside them.
    const plain = children(debug, 'domain-config').filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    )
    const hosts = plain.flatMap((d) => children(d, 'domain'))
    expect(hosts.map((h) => h.textContent).sort()).toEqual(['127.0.0.1', 'localhost'])
    // An absent `includeSubdomains` is null and passes, so only an explicit "true" fails. The
    // check before has already shown that there are two hosts, so `every` isn't run on an empty
    // list.
    expect(hosts.every((h) => h.getAttribute('includeSubdomains') !== 'true')).toBe(true)
  })

  it('keeps the app data out of every backup and device transfer', () => {
    expect(A(application, 'allowBackup')).toBe('false')
    expect(A(application, 'fullBackupContent')).toBe('false')
    const rules = xmlResource(A(application, 'dataExtractionRules'))
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // Without the section this is undefined and the next line throws, so leaving out either kind
      // fails the test.
      const [section] = children(rules, kind)
      expect(children(section, 'include')).toEqual([])
      // Sorted because the order of the entries has no meaning; the expected list is in
      // alphabetical order to match.
      expect(
        children(section, 'exclude')
          .map((e) => e.getAttribute('domain'))
          .sort(),
      ).toEqual(['database', 'external', 'root', 'sharedpref'])
    }
  })

  it("serves the downloaded update package through the file opener's provider, from the app's own folder only", () => {
    // `${applicationId}` is in plain quotes on purpose: it is the manifest's own placeholder,
    // which the Android build fills in, not a template string.
    const provider = children(application, 'provider').find(
      (p) => A(p, 'authorities') === '${applicationId}.file.opener.provider',
    )!
    expect(A(provider, 'name')).toBe('com.ryltsov.alex.plugins.file.opener.FileOpenerProvider')
    expect(A(provider, 'exported')).toBe('false')
    expect(A(provider, 'grantUriPermissions')).toBe('true')
    // The plugin's own provider shares the authority: its paths are replaced, not added to.
    const opener = read(
      'node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml',
    )
    expect(opener).toContain('android:authorities="${applicationId}.file.opener.provider"')
    const [paths] = children(provider, 'meta-data')
    // Both manifests set `android:resource` for this provider. `tools:replace` tells the manifest
    // merger to take the app's value; without it the two values conflict.
    expect(paths.getAttribute('tools:replace')).toBe('android:resource')
    // Every entry of the paths resource is listed, so any further folder makes the comparison
    // fail. The one allowed entry is the app's folder in external storage, with "." for its root.
    const served = [...xmlResource(A(paths, 'resource')).children]
    expect(served.map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['external-files-path', '.'],
    ])
  })
})

describe('the iOS project', () => {
  it('carries the bundle id, name and version of the app', () => {
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName)
    // The property list holds only a build variable; the real id is in the project file, which the
    // next check reads.
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)')
    // The capture takes what stands between "= " and ";", so `MARKETING_VERSION = 1.2.0;` gives
    // "1.2.0" further down. Two values are expected, one for each build configuration; another
    // target with an id of its own would lengthen the list and fail.
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
    expect(ids).toEqual([capacitorConfig.appId, capacitorConfig.appId])
    const versions = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
    expect(versions).toEqual([version, version])
  })

  it('turns between portrait and portrait upside down only, on iPads too', () => {
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait)
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(portrait)
    // An iPad keeps the lock only while the app fills the screen.
    expect(info.UIRequiresFullScreen).toBe(true)
  })

  it('registers the "orvo" URL scheme', () => {
    // The whole list is compared, so a second URL type or a second scheme fails as well.
    expect(info.CFBundleURLTypes).toEqual([
      { CFBundleURLName: capacitorConfig.appId, CFBundleURLSchemes: ['orvo'] },
    ])
  })

  it("may ask whether the shop's payment apps and the dialler are there, and nothing else", () => {
    // iOS lets an app query only schemes listed here. The web side's entries may end in a colon,
    // which is cut: "tel:" is compared as "tel". The list from `info` is copied first because
    // `sort` works in place and `info` is shared.
    expect([...(info.LSApplicationQueriesSchemes as string[])].sort()).toEqual(
      LAUNCHABLE_SCHEMES.map((s) => s.replace(/:$/, '')).sort(),
    )
  })

  it('leaves App Transport Security on, without exceptions', () => {
    expect(info).not.toHaveProperty('NSAppTransportSecurity')
  })

  // Each usage description and the code that makes the system show it.
  const swift = (name: string) => `${IOS_PLUGINS}/${name}`
  const cameraPlugin = 'node_modules/@capacitor/camera/ios/Sources/CameraPlugin/CameraPlugin.swift'
  const imageSaver = 'node_modules/@capacitor/camera/ios/Sources/CameraPlugin/ImageSaver.swift'
  // The keys are compared with Info.plist as a complete set, and each pair becomes a test of its
  // own. A new usage description therefore needs a row here, with the code that triggers it.
  const usages: [key: string, askedBy: [file: string, marker: string][]][] = [
    [
      'NSCameraUsageDescription',
      [
        [swift('PermissionsPlugin.swift'), 'AVCaptureDevice.requestAccess(for: type)'],
        [cameraPlugin, 'AVCaptureDevice.requestAccess(for: .video)'],
      ],
    ],
    [
      'NSMicrophoneUsageDescription',
      [[swift('PermissionsPlugin.swift'), 'case "camera", "microphone":']],
    ],
    [
      'NSPhotoLibraryUsageDescription',
      [
        [swift('PermissionsPlugin.swift'), 'PHPhotoLibrary.requestAuthorization(for: .readWrite)'],
        [cameraPlugin, 'PHPhotoLibrary.requestAuthorization'],
      ],
    ],
    // The camera plugin's saving to the album (the app never saves there; the plugin's README asks for it).
    ['NSPhotoLibraryAddUsageDescription', [[imageSaver, 'UIImageWriteToSavedPhotosAlbum']]],
    [
      'NSBluetoothAlwaysUsageDescription',
      [[swift('DeviceChannelPlugin.swift'), 'CBCentralManager(']],
    ],
    // The store's one authorization call names both; the app asks to read only.
    [
      'NSHealthShareUsageDescription',
      [[swift('HealthStorePlugin.swift'), 'requestAuthorization(toShare: nil, read: read)']],
    ],
    [
      'NSHealthUpdateUsageDescription',
      [[swift('HealthStorePlugin.swift'), 'requestAuthorization(toShare: nil, read: read)']],
    ],
  ]

  it('says in Chinese why it asks for each protected resource it uses, and for no other', () => {
    const declared = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))
    expect(declared.sort()).toEqual(usages.map(([key]) => key).sort())
    for (const [key] of usages) {
      const text = info[key] as string
      // The app's name, then a reason in Chinese.
      expect(text, key).toMatch(/^Lumeva[^A-Za-z]+$/)
      // `match` gives null when nothing is found, hence the 0. At least 11 characters of this
      // range are needed, so a bare phrase fails; the pattern above already rules out Latin
      // letters after the app's name.
      expect(text.match(/[\u4e00-\u9fa5]/g)?.length ?? 0, key).toBeGreaterThan(10)
    }
  })

  it.each(usages.flatMap(([key, askedBy]) => askedBy.map(([file, marker]) => [key, file, marker])))(
    '%s is shown by %s',
    (_key, file, marker) => {
      expect(read(file)).toContain(marker)
    },
  )

  it('is entitled to HealthKit in both configurations', () => {
    // Compares the whole entitlements file, so adding any other entitlement fails here until it is
    // listed.
    expect(plist(`${IOS_APP}/App.entitlements`)).toEqual({
      'com.apple.developer.healthkit': true,
      'com.apple.developer.healthkit.access': [],
    })
    // The file takes effect only where a build configuration names it, so both must.
    expect([...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1])).toEqual([
      'App/App.entitlements',
      'App/App.entitlements',
    ])
    expect(pbxproj).toMatch(/com\.apple\.HealthKit = \{\s*enabled = 1;/)
  })

  it('builds every Swift file of the app', () => {
    // Xcode compiles the files listed in the project, not whatever lies in the folder: a Swift
    // file added on disk alone would be left out of the app without an error of its own. Files are
    // matched by name, without their folder.
    for (const file of files(IOS_APP, '.swift')) {
      const name = file.split('/').pop()
      expect(pbxproj, file).toContain(`/* ${name} in Sources */ = {isa = PBXBuildFile;`)
    }
    // The storyboard names its controller class as text, which the Swift compiler doesn't check.
    // That class registers the app's plugins, so the link between them has to hold.
    expect(read(`${IOS_APP}/Base.lproj/Main.storyboard`)).toContain(
      'customClass="MainViewController" customModule="App"',
    )
  })
})

/** The channel names the web side registers, with the options it gives (JS-only implementations). */
function registeredChannels(): { name: string; file: string; jsOnly: boolean }[] {
  const found: { name: string; file: string; jsOnly: boolean }[] = []
  for (const file of files('src/platform', '.ts').filter((f) => !f.endsWith('.test.ts'))) {
    // The last argument sets parent links on the nodes; `getText()` below needs them to find its
    // way back to the source text.
    const source = ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, true)
    // A channel name may be a constant, looked up in the definitions.ts beside the file:
    // src/platform/ecg/index.ts leads to src/platform/ecg/definitions.ts.
    const constants = constantsOf(`${file.slice(0, file.lastIndexOf('/'))}/definitions.ts`)
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'registerPlugin'
      ) {
        const [nameArg, options] = node.arguments
        // A name that is neither a string literal nor a known constant comes out undefined, which
        // then fails the comparison with the channel table.
        const name = ts.isStringLiteral(nameArg) ? nameArg.text : constants[nameArg.getText()]
        // Only the option names count, not their values. A spread has no name, hence the `?.`.
        const keys =
          options && ts.isObjectLiteralExpression(options)
            ? options.properties.map((p) => p.name?.getText())
            : []
        // Both systems must have a JS implementation for the channel to need no native side; with
        // only one of them it still counts as native.
        found.push({ name, file, jsOnly: keys.includes('ios') && keys.includes('android') })
      }
      // Goes on into every child node, so a registration inside a function or another expression
      // is found too.
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return found
}

/**
 * A folder without definitions.ts gives an empty map. Only the plain form `export const NAME =
 * 'value'` is recognised: a type annotation or double quotes would hide the constant.
 */
function constantsOf(file: string): Record<string, string> {
  if (!existsSync(join(ROOT, file))) return {}
  return Object.fromEntries(
    [...read(file).matchAll(/export const (\w+) = '([^']+)'/g)].map((m) => [m[1], m[2]]),
  )
}

/** The methods of an interface of the web side (listeners excepted: the bridge has them). */
function methodsOf(file: string, name: string): string[] {
  const source = ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, true)
  // Only top-level interfaces are searched. A missing one throws, so a renamed interface can't
  // pass as one without methods.
  const found = source.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === name,
  )
  if (!found) throw new Error(`${file}: no interface ${name}`)
  // Takes the interface's own method signatures. Members written as properties with a function
  // type, or inherited through `extends`, are not among them.
  return found.members
    .filter(ts.isMethodSignature)
    .map((m) => m.name.getText())
    .filter((m) => m !== 'addListener')
}

describe("the app's own channels", () => {
  // Every channel the web side calls on a phone, its interface, and the systems that have it
  // (iOS has no navigation bar; the build device is Android's).
  const channels: [
    name: string,
    definitions: string,
    iface: string,
    systems: ('android' | 'ios')[],
  ][] = [
    ['LumevaPermissions', 'permissions', 'PermissionsPlugin', ['android', 'ios']],
    ['HealthStore', 'health-store', 'HealthStorePlugin', ['android', 'ios']],
    ['bloodpressure_200', 'blood-pressure', 'BloodPressurePlugin', ['android', 'ios']],
    ['bloodoxygen_300', 'bloodoxygen', 'BloodoxygenPlugin', ['android', 'ios']],
    ['ecg_100', 'ecg', 'EcgPlugin', ['android', 'ios']],
    ['ecg_patch_method_channel', 'ecg-patch', 'EcgPatchPlugin', ['android', 'ios']],
    ['TrtcCloud', 'video-room', 'VideoRoomPlugin', ['android', 'ios']],
    ['qarnplugincollection', 'user-sig', 'QarnplugincollectionPlugin', ['android', 'ios']],
    ['Analytics', 'analytics', 'AnalyticsPlugin', ['android', 'ios']],
    ['ShareKit', 'share-kit', 'ShareKitPlugin', ['android', 'ios']],
    ['FrameNavigation', 'frame-navigation', 'FrameNavigationPlugin', ['android', 'ios']],
    ['NavigationBar', 'system-bars', 'NavigationBarPlugin', ['android']],
    ['LumevaDeviceInfo', 'package-info', 'DeviceInfoPlugin', ['android']],
  ]

  it('has a native side for every channel the web side registers without a JS one', () => {
    const native = registeredChannels().filter((c) => !c.jsOnly)
    // Equal sorted lists work both ways: a newly registered channel needs a row in the table, and
    // a row needs a registration. A channel registered twice fails too.
    expect(native.map((c) => c.name).sort()).toEqual(channels.map(([name]) => name).sort())
  })

  // The describe body runs while tests are collected, so the sources are read once and shared by
  // every row below.
  const java = files(ANDROID_PLUGINS, '.java').map((f) => ({ file: f, text: read(f) }))
  const swift = files(IOS_PLUGINS, '.swift').map((f) => ({ file: f, text: read(f) }))
  // The activity's source text, which hides the manifest element of the same name from the top of
  // the file within this block.
  const mainActivity = read(`${ANDROID_MAIN}/java/com/lumeva/app/MainActivity.java`)
  const mainViewController = read(`${IOS_APP}/MainViewController.swift`)

  it.each(channels)('%s answers every method the web side calls', (name, dir, iface, systems) => {
    const methods = methodsOf(`src/platform/${dir}/definitions.ts`, iface)
    // With no methods the loops below would check nothing and pass.
    expect(methods.length).toBeGreaterThan(0)

    // `\s*` allows a line break after the bracket, and the closing quote makes the name match
    // whole: "ecg_100" doesn't match a longer name that starts with it.
    const android = java.filter((j) =>
      new RegExp(`@CapacitorPlugin\\(\\s*name = "${name}"`).test(j.text),
    )
    expect(android.map((j) => relative(ANDROID_PLUGINS, j.file))).toHaveLength(1)
    // Java requires a public class to bear its file's name, so the class is taken from the path.
    const androidClass = android[0].file.split('/').pop()!.replace('.java', '')
    // The annotation alone isn't enough for a plugin inside the app: the activity has to register
    // the class as well.
    expect(mainActivity).toContain(`registerPlugin(${androidClass}.class);`)
    // The annotation must stand bare and directly before the method. With arguments in brackets or
    // another annotation in between, the pattern doesn't match.
    for (const method of methods) {
      expect(android[0].text, `${androidClass}.${method}`).toMatch(
        new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`),
      )
    }

    const ios = swift.filter((s) => s.text.includes(`public let jsName = "${name}"`))
    // A channel marked as Android's only must have no iOS class at all, so adding one means
    // changing the table.
    if (!systems.includes('ios')) {
      expect(ios).toEqual([])
      return
    }
    expect(ios).toHaveLength(1)
    // The plugin's own class: from its declaration to the next one.
    const text = ios[0].text
    const at = text.indexOf(`public let jsName = "${name}"`)
    const start = text.lastIndexOf('public class ', at)
    const next = text.indexOf('\n@objc(', at)
    const block = text.slice(start, next === -1 ? undefined : next)
    const iosClass = block.match(/^public class (\w+)/)![1]
    expect(mainViewController).toContain(`registerPluginInstance(${iosClass}())`)
    for (const method of methods) {
      // Listed under the web side's name and answered by an @objc method: of that name, or the
      // one its selector names.
      const bySelector = block.match(
        new RegExp(
          `let (\\w+) = CAPPluginMethod\\(#selector\\(\\w+\\.(\\w+)\\(_:\\)\\)[^\\n]*\\n\\s*\\1\\.name = "${method}"`,
        ),
      )
      // Without the selector form, the method has to be listed by name in the usual way.
      if (!bySelector)
        expect(block, `${iosClass}.${method}`).toContain(`CAPPluginMethod(name: "${method}"`)
      // Group 1 is the Swift variable, which `\1` requires again in the line that sets the name;
      // group 2 is the function. So `#selector(X.doOpen(_:))` followed by `.name = "open"` on the
      // same variable makes the next check look for `func doOpen`. Otherwise the function bears
      // the method's own name.
      const func = bySelector?.[2] ?? method
      expect(block, `${iosClass}.${method}`).toMatch(
        new RegExp(`@objc func ${func}\\(_ call: CAPPluginCall\\)`),
      )
    }
  })

  it('hands every incoming link to the web side as it came, and acts on none itself', () => {
    const delegate = read(`${IOS_APP}/AppDelegate.swift`)
    // `[^{}]*` allows no braces before the return, so no branch can come ahead of it, and the
    // return must be the last statement of the method.
    expect(delegate).toMatch(
      /open url: URL, options: [^)]*\) -> Bool \{[^{}]*return ApplicationDelegateProxy\.shared\.application\(app, open: url, options: options\)\s*\}/,
    )
    for (const { file, text } of [
      ...java,
      ...swift,
      { file: 'MainActivity', text: mainActivity },
    ]) {
      // These are the ways native code would get at a link or take it apart. The pattern also hits
      // unrelated uses, such as any `.host` property, so new native code has to avoid them or this
      // list must change.
      expect(text, file).not.toMatch(
        /onNewIntent|getIntent\(\)|\.getData\(\)\.get|open url:|\.host\b/,
      )
    }
  })
})

describe('the frames of the page', () => {
  const mainActivity = read(`${ANDROID_MAIN}/java/com/lumeva/app/MainActivity.java`)
  const client = read(`${ANDROID_MAIN}/java/com/lumeva/app/FrameWebViewClient.java`)
  const iosPlugin = read(`${IOS_PLUGINS}/FrameNavigationPlugin.swift`)

  it('keep their web pages and hold back addresses of other apps, on both systems', () => {
    expect(mainActivity).toContain('bridge.setWebViewClient(new FrameWebViewClient(bridge));')
    // Main-frame loads go to the parent class first, so only frames within the page reach the
    // `otherApp` check expected next.
    expect(client).toMatch(
      /if \(request\.isForMainFrame\(\)\) return super\.shouldOverrideUrlLoading/,
    )
    expect(client).toContain('.otherApp(request.getUrl().toString())')
    expect(iosPlugin).toMatch(
      /override public func shouldOverrideLoad\(_ navigationAction: WKNavigationAction\)/,
    )
    // The same split on iOS: the plugin tells frames within the page from the main one.
    expect(iosPlugin).toContain('!frame.isMainFrame')
  })

  it("are given no channel of the app: no host is added to the web view's own", () => {
    // Capacitor gives the pages of every allowed host its channels, frames included.
    expect(capacitorConfig.server).not.toHaveProperty('allowNavigation')
  })
})

describe('generated files stay out of git', () => {
  it.each([
    [
      'android/.gitignore',
      [
        'app/src/main/assets/public',
        'app/src/main/assets/capacitor.config.json',
        'app/src/main/assets/capacitor.plugins.json',
      ],
    ],
    ['ios/.gitignore', ['App/App/public', 'App/App/capacitor.config.json', 'App/App/config.xml']],
  ])('%s', (file, entries) => {
    const lines = read(file).split('\n')
    // Compared line by line as whole strings: an entry with a leading slash or a trailing space
    // doesn't count.
    for (const entry of entries) expect(lines).toContain(entry)
  })
})
