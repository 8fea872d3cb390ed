// Reads both phone projects as the stores will and fails on what a phone or a review would reject:
// usage descriptions, the privacy manifest, the target level, the language, the portrait lock, the
// icon set and the version. `node scripts/check-native.mjs [root]`; part of `npm test`'s static checks.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { XMLParser } from 'fast-xml-parser';
import * as plist from 'plist';
import xcode from 'xcode';
import { appVersion } from './app-version.mjs';

/** Google Play's required target level, and the first Android Gradle plugin tested with it. */
export const TARGET_SDK = 36;
/**
 * Major, minor and patch are separate numbers so that compare ranks 8.10 above 8.9, which a text
 * comparison would reverse.
 */
const GRADLE_PLUGIN_FOR_TARGET = [8, 10, 1];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER_FILES = ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png', 'ic_launcher_background.png'];
/**
 * Compared as JSON text, so an extra orientation or a missing key fails as surely as a wrong one.
 */
const PORTRAIT = ['UIInterfaceOrientationPortrait'];

/**
 * Apple's required-reason API categories and what their use looks like in a plugin's sources or
 * its bundled binaries. A plugin that ships its own privacy manifest declares its own use.
 */
const REQUIRED_REASON_MARKERS = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['UserDefaults'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['creationDate', 'modificationDate', 'NSFileCreationDate', 'NSFileModificationDate', 'NSURLContentModificationDateKey', 'NSURLCreationDateKey'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['NSFileSystemFreeSize', 'NSFileSystemSize', 'volumeAvailableCapacity', 'NSURLVolumeAvailableCapacity'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['systemUptime', 'mach_absolute_time'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['activeInputModes'],
};

/**
 * The parser gives a lone child as an object and repeated children as an array. The names in
 * isArray come back as arrays even when there is just one, so the checks can call find, some and
 * map on them. Attributes keep their full names, such as android:name, because the prefix is
 * empty.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (name) => ['activity', 'intent-filter', 'action', 'category', 'locale'].includes(name) });
/**
 * One Chinese character anywhere in a text is enough to match; the rest may be in another script.
 */
const han = /\p{Script=Han}/u;

/** Every problem found under root, as text; empty when both projects are ready. */
export function checkNative(root) {
  const problems = [];
  const at = (file) => join(root, file);
  // A missing file gives undefined rather than an exception, and each caller decides whether to go
  // on with an empty text or to report the file and stop.
  const read = (file) => (existsSync(at(file)) ? readFileSync(at(file), 'utf8') : undefined);
  // Collects instead of throwing, so one run lists the problems of both phones together. The check
  // goes on after a failure unless the caller returns.
  const need = (ok, text) => {
    if (!ok) problems.push(text);
  };
  // Stays undefined when appVersion throws. Its message is then reported once, and the platform
  // checks skip their version comparisons instead of repeating the same cause for Gradle and for
  // each Xcode configuration.
  let version;
  try {
    version = appVersion(root);
  } catch (e) {
    problems.push(e.message);
  }
  checkAndroid(root, read, need, version);
  checkIos(root, read, need, version);
  checkIcons(root, need);
  return problems;
}

/**
 * Gradle files are matched as text, with an empty string for a missing file, so each pattern
 * reports its own failure. The manifest is parsed as XML, and without it the remaining checks have
 * nothing to read, so the function ends there.
 */
function checkAndroid(root, read, need, version) {
  const variables = read('android/variables.gradle') ?? '';
  for (const key of ['compileSdkVersion', 'targetSdkVersion']) {
    // A key that is absent or not set to a plain number becomes 0, which fails the comparison and
    // is printed as "missing". For example, "targetSdkVersion = 35" gives 35, which is below 36.
    const level = Number(new RegExp(`\\b${key}\\s*=\\s*(\\d+)`).exec(variables)?.[1] ?? 0);
    need(level >= TARGET_SDK, `android/variables.gradle: ${key} is ${level || 'missing'}, Google Play needs ${TARGET_SDK}`);
  }
  const plugin = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)\.(\d+)/.exec(read('android/build.gradle') ?? '');
  // Without a match the version counts as 0.0.0, which is below the minimum, so a missing plugin
  // and an old one fail through the same comparison. The message looks at plugin itself to tell
  // them apart.
  const pluginVersion = plugin ? plugin.slice(1).map(Number) : [0, 0, 0];
  need(
    compare(pluginVersion, GRADLE_PLUGIN_FOR_TARGET) >= 0,
    `android/build.gradle: Android Gradle plugin ${plugin ? pluginVersion.join('.') : 'missing'} is not tested with API ${TARGET_SDK} (${GRADLE_PLUGIN_FOR_TARGET.join('.')} or newer is)`,
  );

  const app = read('android/app/build.gradle') ?? '';
  if (version) {
    // The line must hold nothing but versionCode and its digits, the same shape
    // scripts/cap-sync-after.mjs rewrites. The capture is text, hence String(version.code) in the
    // comparison.
    const code = /^\s*versionCode (\d+)$/m.exec(app)?.[1];
    const name = /^\s*versionName "([^"]*)"$/m.exec(app)?.[1];
    need(
      code === String(version.code) && name === version.name,
      `android/app/build.gradle: versionCode ${code} / versionName ${name} are not package.json's ${version.code} / ${version.name} (run npx cap sync android)`,
    );
  }
  need(/resourceConfigurations \+= \['zh'\]/.test(app), "android/app/build.gradle: resourceConfigurations += ['zh'] is missing");

  const manifestText = read('android/app/src/main/AndroidManifest.xml');
  if (!manifestText) return need(false, 'android/app/src/main/AndroidManifest.xml is missing');
  const application = xml.parse(manifestText).manifest?.application ?? {};
  // The launcher is the first activity with an intent filter in the LAUNCHER category. If there is
  // none, launcher is undefined and the portrait check below fails, so it needs no report of its
  // own.
  const launcher = (application.activity ?? []).find((a) => (a['intent-filter'] ?? []).some((f) => (f.category ?? []).some((c) => c['android:name'] === 'android.intent.category.LAUNCHER')));
  need(launcher?.['android:screenOrientation'] === 'portrait', 'AndroidManifest.xml: the launcher activity is not locked to android:screenOrientation="portrait"');
  need(
    application['android:icon'] === '@mipmap/ic_launcher' && application['android:roundIcon'] === '@mipmap/ic_launcher_round',
    'AndroidManifest.xml: the application icon is not @mipmap/ic_launcher with its round variant',
  );
  const localeConfig = /^@xml\/(\w+)$/.exec(application['android:localeConfig'] ?? '')?.[1];
  const locales = localeConfig ? (xml.parse(read(`android/app/src/main/res/xml/${localeConfig}.xml`) ?? '')['locale-config']?.locale ?? []) : [];
  // Joining the names demands exactly one locale: zh-Hans and en together give "zh-Hans,en", and
  // an empty list gives an empty text.
  need(locales.map((l) => l['android:name']).join() === 'zh-Hans', "AndroidManifest.xml: android:localeConfig does not name the app's one language, zh-Hans");
}

/**
 * Checks the property list first, then the privacy manifest, then the Xcode project that ties them
 * to the App target. A missing Info.plist or project file ends the function, but a missing privacy
 * manifest does not, since the project can still be checked.
 */
function checkIos(root, read, need, version) {
  const infoText = read('ios/App/App/Info.plist');
  if (!infoText) return need(false, 'ios/App/App/Info.plist is missing');
  const info = plist.parse(infoText);
  const required = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
  for (const key of required) {
    need(typeof info[key] === 'string' && han.test(info[key]), `Info.plist: ${key} is missing or not in Chinese (iOS ends the app when the picker opens without it)`);
  }
  // Descriptions beyond the two required ones are optional, but once present they must be in
  // Chinese. This covers the text of NSPhotoLibraryAddUsageDescription, while the check below
  // looks at whether that key should be there at all.
  for (const key of Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k) && !required.includes(k))) {
    need(typeof info[key] === 'string' && han.test(info[key]), `Info.plist: ${key} is not a Chinese sentence`);
  }
  // Saving into the library needs its own description, and asking for one the app never uses is a review question.
  const saves = sourcesOf(join(root, 'src')).some((text) => /saveToGallery:\s*true/.test(text));
  // Both sides must agree: saving with the key passes, not saving without it passes, and either
  // one alone fails with its own message.
  need(
    saves === 'NSPhotoLibraryAddUsageDescription' in info,
    saves
      ? 'Info.plist: the app saves pictures (saveToGallery: true) but has no NSPhotoLibraryAddUsageDescription'
      : 'Info.plist: NSPhotoLibraryAddUsageDescription is there though the app saves no picture',
  );
  need(info.CFBundleDevelopmentRegion === 'zh-Hans', `Info.plist: CFBundleDevelopmentRegion is ${info.CFBundleDevelopmentRegion}, not zh-Hans`);
  // The array test comes first because join would throw on a missing key or a plain string.
  need(Array.isArray(info.CFBundleLocalizations) && info.CFBundleLocalizations.join() === 'zh-Hans', 'Info.plist: CFBundleLocalizations is not [zh-Hans]');
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    need(JSON.stringify(info[key]) === JSON.stringify(PORTRAIT), `Info.plist: ${key} is not portrait only`);
  }
  need(info.UIRequiresFullScreen === true, 'Info.plist: UIRequiresFullScreen must be true when the iPad app is portrait only');
  // Info.plist must keep these placeholders because the sync script writes the numbers into
  // project.pbxproj alone; a literal version here would stay behind at the next sync.
  need(
    info.CFBundleShortVersionString === '$(MARKETING_VERSION)' && info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)',
    'Info.plist: the versions do not come from MARKETING_VERSION and CURRENT_PROJECT_VERSION',
  );

  const privacyText = read('ios/App/App/PrivacyInfo.xcprivacy');
  if (!privacyText) need(false, 'ios/App/App/PrivacyInfo.xcprivacy is missing');
  else checkPrivacy(root, plist.parse(privacyText), need);

  if (!existsSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'))) return need(false, 'ios/App/App.xcodeproj/project.pbxproj is missing');
  const project = xcode.project(join(root, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync();
  const objects = project.hash.project.objects;
  // The parsed project stores a second key, the id with _comment added, beside its objects. Those
  // hold plain text and are dropped so that the lookups below see real objects.
  const entries = (section) => Object.entries(objects[section] ?? {}).filter(([k]) => !k.endsWith('_comment'));
  // The parser leaves the quotes on quoted values, so "zh-Hans" has to lose them before it is
  // compared. A missing value becomes an empty string.
  const unquote = (v) => String(v ?? '').replace(/^"(.*)"$/, '$1');

  const [, main] = entries('PBXProject')[0] ?? [];
  need(unquote(main?.developmentRegion) === 'zh-Hans' && (main?.knownRegions ?? []).map(unquote).includes('zh-Hans'), 'project.pbxproj: developmentRegion / knownRegions are not zh-Hans');

  const target = entries('PBXNativeTarget').find(([, t]) => unquote(t.name) === 'App')?.[1];
  if (!target) return need(false, 'project.pbxproj: no App target');
  // The target holds the id of its configuration list, whose entries hold the ids of the build
  // configurations in their value field. Each configuration carries its own settings, so a version
  // left behind in one of them is reported under that configuration's name.
  const configs = objects.XCConfigurationList[target.buildConfigurationList].buildConfigurations.map((c) => objects.XCBuildConfiguration[c.value]);
  for (const config of configs) {
    const settings = config.buildSettings;
    if (version) {
      need(
        unquote(settings.MARKETING_VERSION) === version.name && unquote(settings.CURRENT_PROJECT_VERSION) === String(version.code),
        `project.pbxproj (${config.name}): MARKETING_VERSION ${settings.MARKETING_VERSION} / CURRENT_PROJECT_VERSION ${settings.CURRENT_PROJECT_VERSION} are not package.json's ${version.name} / ${version.code} (run npx cap sync ios)`,
      );
    }
    need(unquote(settings.ASSETCATALOG_COMPILER_APPICON_NAME) === 'AppIcon', `project.pbxproj (${config.name}): the app icon set is not AppIcon`);
  }
  const privacyRef = entries('PBXFileReference').find(([, f]) => unquote(f.path) === 'PrivacyInfo.xcprivacy')?.[0];
  const privacyBuild = entries('PBXBuildFile').find(([, b]) => b.fileRef === privacyRef)?.[0];
  // A target lists its phases by id, whatever their kind. Looking each id up among the resources
  // phases gives undefined for the others, so find stops at the resources phase.
  const resources = target.buildPhases.map((p) => objects.PBXResourcesBuildPhase?.[p.value]).find(Boolean);
  // Being in the project is not enough: the file reference must lead to a build file, and that
  // build file must be in the target's resources phase. privacyRef is tested too, because an
  // undefined one could match a build file that has no fileRef.
  need(!!privacyRef && !!privacyBuild && (resources?.files ?? []).some((f) => f.value === privacyBuild), "project.pbxproj: PrivacyInfo.xcprivacy is not in the App target's resources");
}

/**
 * Compares what the app's manifest declares with what the installed plugins use. The comparison
 * runs one way: an undeclared use fails, while a declared category that no plugin uses passes if
 * it gives a reason.
 */
function checkPrivacy(root, privacy, need) {
  need(
    privacy.NSPrivacyTracking === false && Array.isArray(privacy.NSPrivacyTrackingDomains) && privacy.NSPrivacyTrackingDomains.length === 0,
    'PrivacyInfo.xcprivacy: the app does not track; NSPrivacyTracking must be false with no tracking domains',
  );
  const declared = new Map((privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons ?? []]));
  for (const [category, reasons] of declared) need(reasons.length > 0, `PrivacyInfo.xcprivacy: ${category} gives no reason`);
  for (const [category, plugins] of requiredReasonUse(root)) {
    need(declared.has(category), `PrivacyInfo.xcprivacy: ${category} is used by ${plugins.join(', ')} and declared by none of them`);
  }
  for (const type of privacy.NSPrivacyCollectedDataTypes ?? []) {
    // Linked may be true or false but must be stated, tracking must be exactly false, and at least
    // one purpose is needed. A manifest without collected data types passes.
    need(
      typeof type.NSPrivacyCollectedDataTypeLinked === 'boolean' && type.NSPrivacyCollectedDataTypeTracking === false && (type.NSPrivacyCollectedDataTypePurposes ?? []).length > 0,
      `PrivacyInfo.xcprivacy: ${type.NSPrivacyCollectedDataType} needs linked, tracking false and a purpose`,
    );
  }
}

/** Required-reason categories that the installed iOS plugins use without declaring them, with the plugins' names. */
function requiredReasonUse(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const found = new Map();
  // The Capacitor runtime is scanned along with the plugins. Only dependencies are read, so a
  // plugin listed under devDependencies would go unnoticed.
  for (const name of ['@capacitor/ios', ...Object.keys(pkg.dependencies ?? {})]) {
    const dir = join(root, 'node_modules', name);
    const iosDir = [join(dir, 'ios'), join(dir, 'src/ios'), join(dir, 'Capacitor'), join(dir, 'CapacitorCordova')].filter((d) => existsSync(d));
    if (iosDir.length === 0) continue;
    // The recursive listing includes folders, which readFileSync cannot read, so only files are
    // kept.
    const files = iosDir.flatMap((d) => readdirSync(d, { recursive: true }).map((f) => join(d, f))).filter((f) => statSync(f).isFile());
    const own = new Set(
      files.filter((f) => f.endsWith('PrivacyInfo.xcprivacy')).flatMap((f) => (plist.parse(readFileSync(f, 'utf8')).NSPrivacyAccessedAPITypes ?? []).map((t) => t.NSPrivacyAccessedAPIType)),
    );
    // Sources, static libraries and framework binaries (which have no extension).
    const code = files.filter((f) => /\.(swift|m|mm|h|a)$/.test(f) || !/\.\w+$/.test(f.split('/').pop() ?? '')).map((f) => readFileSync(f));
    for (const [category, markers] of Object.entries(REQUIRED_REASON_MARKERS)) {
      if (own.has(category)) continue;
      // The markers are searched in raw bytes, which works for compiled libraries as well as
      // sources; a mention in a source comment counts too. Names add up per category, so one
      // message can list several plugins.
      if (code.some((bytes) => markers.some((m) => bytes.includes(m)))) found.set(category, [...(found.get(category) ?? []), name]);
    }
  }
  return found;
}

/**
 * Looks first at whether the icons exist and are wired up, then at whether their contents match
 * the hashes in resources/generated.json.
 */
function checkIcons(root, need) {
  const res = join(root, 'android/app/src/main/res');
  for (const density of DENSITIES) {
    for (const file of LAUNCHER_FILES) need(existsSync(join(res, `mipmap-${density}`, file)), `android: mipmap-${density}/${file} is missing (npm run icons)`);
  }
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const text = existsSync(join(res, 'mipmap-anydpi-v26', file)) ? readFileSync(join(res, 'mipmap-anydpi-v26', file), 'utf8') : '';
    const icon = text ? xml.parse(text)['adaptive-icon'] : undefined;
    // A layer's drawable may sit on the layer itself or on an inset inside it. A missing file or
    // layer yields undefined, which cannot match the expected pair.
    const layers = ['background', 'foreground'].map((l) => icon?.[l]?.inset?.['android:drawable'] ?? icon?.[l]?.['android:drawable']);
    need(layers.join() === '@mipmap/ic_launcher_background,@mipmap/ic_launcher_foreground', `android: mipmap-anydpi-v26/${file} is not the generated adaptive icon`);
  }
  const iconSet = join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset');
  const images = existsSync(join(iconSet, 'Contents.json')) ? (JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8')).images ?? []) : [];
  need(
    images.some((i) => i.size === '1024x1024' && i.filename && existsSync(join(iconSet, i.filename))),
    'ios: the AppIcon set has no 1024×1024 icon',
  );

  // The outputs are the ones npm run icons drew from today's pictures, and none was replaced since.
  const recordPath = join(root, 'resources/generated.json');
  if (!existsSync(recordPath)) return need(false, 'resources/generated.json is missing (npm run icons)');
  const record = JSON.parse(readFileSync(recordPath, 'utf8'));
  // The word "missing" can never equal a hex digest, so an absent file fails the same comparison
  // as a changed one.
  const sha = (file) =>
    existsSync(join(root, file))
      ? createHash('sha256')
          .update(readFileSync(join(root, file)))
          .digest('hex')
      : 'missing';
  for (const [file, hash] of Object.entries(record.sources ?? {})) need(sha(file) === hash, `${file} changed since the icons were drawn (npm run icons)`);
  for (const [file, hash] of Object.entries(record.outputs ?? {})) need(sha(file) === hash, `${file} is ${sha(file) === 'missing' ? 'missing' : 'not the generated picture'} (npm run icons)`);
  // An empty record would give the loops above nothing to compare and pass silently.
  need(Object.keys(record.outputs ?? {}).length > 0, 'resources/generated.json lists no outputs');
}

/** The app's own TypeScript, tests left out. */
function sourcesOf(dir) {
  // Without a src folder there are no sources, so the app counts as saving no pictures.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

/**
 * Negative, zero or positive, decided by the first part that differs: 8.7.2 against 8.10.1 gives 7
 * - 10 = -3, so it is older.
 */
function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

// True only when node runs this file directly. The tests import checkNative, and without this
// guard the import would check the working directory and end their process.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = checkNative(process.argv[2] ?? process.cwd());
  for (const p of problems) console.error(`[native] ${p}`);
  console.log(`[native] ${problems.length === 0 ? 'both phone projects are ready' : `${problems.length} problems`}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
