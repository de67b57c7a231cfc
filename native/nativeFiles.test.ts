// @vitest-environment node
// The committed Android and iOS projects against the app's identity and the rules of its shells.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse as parsePlist } from 'plist'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseStringPromise } from 'xml2js'
import { appId, appName, linkHost, urlScheme } from './identity'
import { templateFiles } from './templates'

/**
 * Anchored to this module rather than the working directory, so the suite can be started from
 * anywhere.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8')

/**
 * The shape xml2js produces: attributes under `$`, child elements as arrays under their tag, even
 * when there is one, and text under `_` when the element also has attributes.
 */
interface XmlNode {
  $?: Record<string, string>
  [tag: string]: XmlNode[] | Record<string, string> | undefined
}
/**
 * An absent tag gives an empty list, so callers can filter or map without checking first.
 */
const kids = (node: XmlNode, tag: string) => (node[tag] as XmlNode[] | undefined) ?? []
const attr = (node: XmlNode, name: string) => node.$?.[name]
/**
 * The result is keyed by the root element's name, which is why callers pick `.manifest` or
 * `.resources` from it.
 */
const xml = async (file: string) => (await parseStringPromise(read(file))) as Record<string, XmlNode>
type Dict = Record<string, unknown>
const plistAt = (file: string) => parsePlist(read(file)) as Dict

const APP = 'android/app/src/main'
const IOS = 'ios/App/App'
/**
 * Matches as soon as one Han character occurs, so mixed text with Latin words passes.
 */
const HAN = /\p{Script=Han}/u

/**
 * Parses the main manifest afresh on each call, so tests share no state. Throwing when the
 * activity is absent gives a clear message instead of a failed attribute lookup later.
 */
async function manifest() {
  const doc = (await xml(`${APP}/AndroidManifest.xml`)).manifest
  const application = kids(doc, 'application')[0]
  const activity = kids(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')
  if (!activity) throw new Error('no MainActivity in the manifest')
  return { doc, application, activity }
}

/**
 * Keyed by full permission name, with the element as value so that its other attributes can be
 * read. A permission declared twice keeps the last element.
 */
const permissionsOf = (doc: XmlNode) => new Map(kids(doc, 'uses-permission').map((p) => [attr(p, 'android:name') ?? '', p] as const))

describe('Android project', () => {
  it.each([
    ['INTERNET', true, undefined],
    ['POST_NOTIFICATIONS', true, undefined],
    ['WRITE_EXTERNAL_STORAGE', true, '28'],
    ['RECORD_AUDIO', true, undefined],
    ['CAMERA', false, undefined],
    ['CALL_PHONE', false, undefined],
  ])('permission %s declared: %s (max SDK %s)', async (name, declared, maxSdk) => {
    const permission = permissionsOf((await manifest()).doc).get(`android.permission.${name}`)
    expect(permission !== undefined).toBe(declared)
    // An undefined `maxSdk` in the table demands that the attribute be absent, so a limit added to
    // RECORD_AUDIO would fail. The 28 confines the storage permission to API level 28 and below.
    if (permission) expect(attr(permission, 'android:maxSdkVersion')).toBe(maxSdk)
  })

  it('takes no CAMERA or CALL_PHONE in through a plugin library', async () => {
    // The Gradle file names plugin folders relative to `android/`. Dropping the leading `../`
    // makes them relative to the root, which is what `read` expects: `../node_modules/x/android`
    // becomes `node_modules/x/android`.
    const dirs = [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/(.+?)'\)/g)].map((m) => m[1])
    // Without a lower bound, a change in the Gradle file's notation would leave no folders to look
    // at and the test would pass.
    expect(dirs.length).toBeGreaterThan(10)
    for (const dir of dirs) {
      const file = path.join(dir, 'src/main/AndroidManifest.xml')
      // The Android build merges library manifests into the app's, so a permission declared here
      // would reach the app even though its own manifest omits it.
      const names = [...permissionsOf((await xml(file)).manifest).keys()]
      expect(names, dir).not.toContain('android.permission.CAMERA')
      expect(names, dir).not.toContain('android.permission.CALL_PHONE')
    }
  })

  it('carries the app id and name', async () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`applicationId "${appId}"`)
    expect(gradle).toContain(`namespace = "${appId}"`)
    const strings = (await xml(`${APP}/res/values/strings.xml`)).resources
    // The text sits under `_` because these elements carry a `name` attribute.
    const value = (name: string) => kids(strings, 'string').find((s) => attr(s, 'name') === name)?._
    expect([value('app_name'), value('package_name'), value('custom_url_scheme')]).toEqual([appName, appId, urlScheme])
    expect(attr((await manifest()).application, 'android:label')).toBe('@string/app_name')
  })

  it('stays portrait and keeps the web view height under the keyboard', async () => {
    const { activity } = await manifest()
    expect(attr(activity, 'android:screenOrientation')).toBe('portrait')
    // With `adjustNothing` the keyboard covers the page and the system doesn't resize it, matching
    // the `resize: 'none'` expected of the Keyboard plugin in the Capacitor config.
    expect(attr(activity, 'android:windowSoftInputMode')).toBe('adjustNothing')
  })

  it('opens the app scheme and the verified links of the link host', async () => {
    // Flattens each filter to plain values so that whole filters can be compared. An absent
    // `autoVerify` becomes false.
    const filters = kids((await manifest()).activity, 'intent-filter').map((f) => ({
      verified: attr(f, 'android:autoVerify') === 'true',
      actions: kids(f, 'action').map((a) => attr(a, 'android:name')),
      categories: kids(f, 'category').map((c) => attr(c, 'android:name')),
      data: kids(f, 'data').map((d) => d.$),
    }))
    // Shared by both link filters. The action list must match exactly, whereas categories may come
    // in any order and with extras.
    const view = {
      actions: ['android.intent.action.VIEW'],
      categories: expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    }
    // The scheme filter and the https filter have to be separate elements: `data` is compared as a
    // whole list, so one filter holding both schemes would match neither expectation.
    expect(filters).toContainEqual({
      ...view,
      verified: false,
      data: [{ 'android:scheme': urlScheme, 'android:host': 'open' }],
    })
    expect(filters).toContainEqual({
      ...view,
      verified: true,
      data: [{ 'android:scheme': 'https', 'android:host': linkHost, 'android:pathPrefix': '/' }],
    })
  })

  it('allows plain http only to localhost, and only in debug builds', async () => {
    const { application } = await manifest()
    // Both settings must be missing from the main manifest, since whatever is there applies to
    // release builds as well.
    expect(attr(application, 'android:usesCleartextTraffic')).toBeUndefined()
    expect(attr(application, 'android:networkSecurityConfig')).toBeUndefined()
    // The `debug` source set is merged into debug builds alone, which is what confines the
    // exception to them.
    const debug = kids((await xml('android/app/src/debug/AndroidManifest.xml')).manifest, 'application')[0]
    expect(attr(debug, 'android:networkSecurityConfig')).toBe('@xml/network_security_config')
    const config = (await xml('android/app/src/debug/res/xml/network_security_config.xml'))['network-security-config']
    expect(attr(kids(config, 'base-config')[0], 'cleartextTrafficPermitted')).toBe('false')
    const open = kids(config, 'domain-config').filter((d) => attr(d, 'cleartextTrafficPermitted') === 'true')
    // The exact list makes an additional cleartext domain fail. Sorting removes the dependence on
    // the order in the file; digits sort before letters.
    expect(open.flatMap((d) => kids(d, 'domain').map((n) => n._)).sort()).toEqual(['127.0.0.1', 'localhost'])
  })

  it('leaves the secure store out of every kind of backup', async () => {
    // the file name the secure storage library writes its sealed values to
    const source = read(
      'node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java',
    )
    // Taken from the library's source, so an upgrade that renames the store makes this test fail
    // instead of leaving a stale exclusion. Android keeps a shared preferences file under its name
    // plus `.xml`; if the constant isn't found, the name becomes `undefined.xml`.
    const file = `${source.match(/PREFERENCES_FILE = "(.+?)"/)?.[1]}.xml`
    const { application } = await manifest()
    // Two attributes because Android 12 and later read the extraction rules and earlier versions
    // the full backup content.
    expect([attr(application, 'android:dataExtractionRules'), attr(application, 'android:fullBackupContent')]).toEqual([
      '@xml/data_extraction_rules',
      '@xml/backup_rules',
    ])
    const rules = (await xml(`${APP}/res/xml/data_extraction_rules.xml`))['data-extraction-rules']
    const legacy = (await xml(`${APP}/res/xml/backup_rules.xml`))['full-backup-content']
    // Cloud backup, device transfer and the older format don't inherit from one another, so the
    // exclusion has to be present in all three.
    for (const scope of [kids(rules, 'cloud-backup')[0], kids(rules, 'device-transfer')[0], legacy]) {
      expect(kids(scope, 'exclude').map((e) => e.$)).toContainEqual({ domain: 'sharedpref', path: file })
    }
  })

  it('registers the AlbumSave plugin before the bridge starts', () => {
    // Java sources follow the package, so dots become slashes: `com.luqiaobang.app` gives
    // `com/luqiaobang/app`.
    const java = `${APP}/java/${appId.replaceAll('.', '/')}`
    const activity = read(`${java}/MainActivity.java`)
    const registered = activity.indexOf('registerPlugin(AlbumSavePlugin.class)')
    expect(registered).toBeGreaterThan(-1)
    // Compares positions in the source text. The order matters because `super.onCreate` builds the
    // bridge from the plugins registered by then; one added afterwards would be unknown to the web
    // code. The check for -1 comes first, since a missing registration would otherwise count as
    // the earlier position.
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('))
    const plugin = read(`${java}/AlbumSavePlugin.java`)
    expect(plugin).toMatch(/name = "AlbumSave"/)
    // The permission must be tied to the alias constant, whose value the next line pins.
    expect(plugin).toMatch(/Manifest\.permission\.WRITE_EXTERNAL_STORAGE \}, alias = AlbumSavePlugin\.STORAGE/)
    expect(plugin).toMatch(/STORAGE = "storage"/)
  })
})

describe('iOS project', () => {
  // A function rather than a constant, so that an unreadable plist fails the tests that use it and
  // not the collection of the whole suite.
  const info = () => plistAt(`${IOS}/Info.plist`)

  it('carries the app id, name and scheme', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = (.+);/g)].map((m) => m[1])
    expect(ids.length).toBeGreaterThan(0)
    // The identifier is repeated per build configuration; as a set, any number of equal entries
    // passes and a single differing one fails.
    expect(new Set(ids)).toEqual(new Set([appId]))
    const plistInfo = info()
    expect(plistInfo.CFBundleDisplayName).toBe(appName)
    expect(plistInfo.CFBundleURLTypes).toEqual([{ CFBundleURLName: appId, CFBundleURLSchemes: [urlScheme] }])
  })

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSMicrophoneUsageDescription',
  ])('%s explains itself in Chinese', (key) => {
    // A missing key yields undefined, which fails the match as well, so this also covers the key's
    // presence.
    expect(info()[key]).toMatch(HAN)
  })

  it('stays portrait on phone and tablet', () => {
    const plistInfo = info()
    // The `~ipad` key overrides the general one on tablets, so both have to be restricted.
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      expect(plistInfo[key], key).toEqual(['UIInterfaceOrientationPortrait'])
    }
  })

  it('signs every build with the link domain and push entitlements', () => {
    const entitlements = plistAt(`${IOS}/App.entitlements`)
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${linkHost}`])
    // Either environment is accepted here; a missing entry or other text is not.
    expect(entitlements['aps-environment']).toMatch(/^(development|production)$/)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // Counts the build configurations that use the app's Info.plist, then requires as many
    // entitlement lines. Setting the entitlements in one of the two configurations alone would
    // leave the other signed without them.
    const targetConfigs = project.match(/INFOPLIST_FILE = App\/Info\.plist;/g)?.length ?? 0
    expect(targetConfigs).toBe(2)
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length).toBe(targetConfigs)
  })

  it('builds the privacy manifest and the app plugin into the app', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // Cuts one build phase out of the project file, from its comment to the first closing brace.
    // Searching the whole file would not do, because `X in Sources` also appears where the build
    // file is defined, even if no phase lists it. An unknown phase gives an empty string, so
    // `toContain` fails.
    const phase = (name: string) =>
      project.match(new RegExp(`\\/\\* ${name} \\*\\/ = \\{\\s*isa = PBX${name}BuildPhase;[^}]*\\}`))?.[0] ?? ''
    expect(phase('Resources')).toContain('PrivacyInfo.xcprivacy in Resources')
    expect(phase('Sources')).toContain('AlbumSavePlugin.swift in Sources')
    expect(phase('Sources')).toContain('MainViewController.swift in Sources')
    expect(phase('Sources')).toContain('SceneDelegate.swift in Sources')
    const privacy = plistAt(`${IOS}/PrivacyInfo.xcprivacy`)
    expect(privacy.NSPrivacyTracking).toBe(false)
    const apis = (privacy.NSPrivacyAccessedAPITypes as Dict[]).map((a) => a.NSPrivacyAccessedAPIType)
    expect(apis).toContain('NSPrivacyAccessedAPICategoryUserDefaults')
  })

  it('opens its one window scene on the bridge that registers the AlbumSave plugin', () => {
    expect(read(`${IOS}/AppDelegate.swift`)).toMatch(/configurationForConnecting[\s\S]*delegateClass = SceneDelegate\.self/)
    const scenes = info().UIApplicationSceneManifest as Dict
    // A missing window role falls back to an empty list, leaving `scene` undefined and failing the
    // class name comparison below instead of throwing here.
    const [scene] = (scenes.UISceneConfigurations as Record<string, Dict[]>).UIWindowSceneSessionRoleApplication ?? []
    expect(scene?.UISceneDelegateClassName).toBe('$(PRODUCT_MODULE_NAME).SceneDelegate')
    const sceneDelegate = read(`${IOS}/SceneDelegate.swift`)
    expect(sceneDelegate).toMatch(/rootViewController = MainViewController\(\)/)
    // links that open the app reach the App plugin through the scene
    for (const call of ['willConnectTo: session', 'openURLContexts: URLContexts', 'continue: userActivity']) {
      // The three callbacks cover a launch through a link, a custom scheme link to the running
      // app, and a universal link. Dropping one would lose that kind of link without any build
      // error.
      expect(sceneDelegate).toContain(`SceneDelegateProxy.shared.scene(scene, ${call}`)
    }
    expect(read(`${IOS}/Base.lproj/Main.storyboard`)).toMatch(/customClass="MainViewController" customModule="App"/)
    // The pattern also fixes the order: the registration must come after `capacitorDidLoad()`, the
    // hook at which the bridge exists and can accept an instance.
    expect(read(`${IOS}/MainViewController.swift`)).toMatch(
      /class MainViewController: CAPBridgeViewController[\s\S]*capacitorDidLoad\(\)[\s\S]*registerPluginInstance\(AlbumSavePlugin\(\)\)/,
    )
    // The same name as on Android, so the web code can address one plugin on both platforms.
    expect(read(`${IOS}/AlbumSavePlugin.swift`)).toMatch(/jsName = "AlbumSave"/)
  })
})

describe('platform levels', () => {
  // A file not found in the archive gives empty text, from which the extractors below get
  // undefined or an empty set; the tests rule that out explicitly.
  const template = (archive: string, file: string) => templateFiles(archive).get(file)?.toString() ?? ''
  // Returns the first match as a string of digits, so `minSdkVersion = 24` gives '24'. Comparisons
  // are between strings, not numbers.
  const gradleValue = (text: string, name: string) => new RegExp(`${name} = (\\d+)`).exec(text)?.[1]
  const plugin = (text: string) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(text)?.[1]
  const wrapper = (text: string) => /gradle-([\d.]+)-all\.zip/.exec(text)?.[1]
  // A set, because the target is repeated per build configuration and what counts is which
  // versions occur.
  const iosTargets = (text: string) => new Set([...text.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]))

  it('Android builds against and targets API 36, from the template’s minimum, plugin and Gradle', () => {
    const variables = read('android/variables.gradle')
    expect([gradleValue(variables, 'compileSdkVersion'), gradleValue(variables, 'targetSdkVersion')]).toEqual(['36', '36'])
    const ours = [
      gradleValue(variables, 'minSdkVersion'),
      plugin(read('android/build.gradle')),
      wrapper(read('android/gradle/wrapper/gradle-wrapper.properties')),
    ]
    // Same order as `ours`, as the two lists are compared position by position. The expected
    // values come from the template archive, so upgrading it raises them without an edit here.
    const theirs = [
      gradleValue(template('android-template.tar.gz', 'variables.gradle'), 'minSdkVersion'),
      plugin(template('android-template.tar.gz', 'build.gradle')),
      wrapper(template('android-template.tar.gz', 'gradle/wrapper/gradle-wrapper.properties')),
    ]
    // Two failed lookups would be equal, undefined against undefined, so the template's values
    // must be found before the comparison means anything.
    expect(theirs.every(Boolean)).toBe(true)
    expect(ours).toEqual(theirs)
  })

  it('iOS deploys to the template’s minimum version in the project and the package', () => {
    const theirs = iosTargets(template('ios-spm-template.tar.gz', 'App/App.xcodeproj/project.pbxproj'))
    // A single version is required because the package check below takes the first entry as the
    // template's one minimum.
    expect(theirs.size).toBe(1)
    expect(iosTargets(read('ios/App/App.xcodeproj/project.pbxproj'))).toEqual(theirs)
    // Swift packages name the platform by major version: '15.0' becomes '15' and is looked for as
    // `.v15`.
    const major = [...theirs][0]?.split('.')[0]
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`platforms: [.iOS(.v${major})]`)
  })
})

describe('Capacitor config', () => {
  // Restores the environment and empties the module cache, so the next row evaluates the config
  // again instead of receiving the object built under the previous flag.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })
  // Imported on demand, not at the top, because the flag has to be stubbed before the config
  // module is evaluated.
  const load = async () => (await import('../capacitor.config')).default

  it.each([
    ['', false],
    ['1', true],
  ])('CAP_DEBUG=%j opens cleartext and mixed content: %s', async (flag, open) => {
    vi.stubEnv('CAP_DEBUG', flag)
    const config = await load()
    // Both settings must follow the flag together and be real booleans; an undefined value would
    // not equal false.
    expect([config.server?.cleartext, config.android?.allowMixedContent]).toEqual([open, open])
    // A partial match: further settings may be added freely, but these hold with the flag on or
    // off.
    expect(config).toMatchObject({
      appId,
      appName,
      webDir: 'dist',
      server: { androidScheme: 'https' },
      plugins: {
        CapacitorHttp: { enabled: false },
        Keyboard: { resize: 'none' },
        StatusBar: { overlaysWebView: true },
        SystemBars: { insetsHandling: 'disable' },
        SplashScreen: { launchAutoHide: false },
      },
    })
  })
})
