// The native-project check against a copy of both projects, each case breaking one thing a phone or
// a store review would reject. `npx vitest run scripts/` (part of the static checks).
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkNative } from './check-native.mjs';

/**
 * Taken from this file's own folder, so the tests find the projects whatever directory they are
 * started from.
 */
const repo = resolve(import.meta.dirname, '..');
let root: string;

// Each test gets its own copy in a temporary folder, so it can break files freely without touching
// the repository or the next test. The src folder is not copied, so to the check the app saves no
// pictures unless a test adds a source that does.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'moxa-native-'));
  // cpSync copies the paths for which this returns true, so the negated pattern names what is left
  // out. Returning false for a folder drops everything under it.
  const skip = (src: string) => !/[/\\](public|build|Pods|capacitor-cordova-\w+-plugins)$/.test(src);
  for (const part of ['package.json', 'android', 'ios', 'resources']) cpSync(join(repo, part), join(root, part), { recursive: true, filter: skip });
  // Linked rather than copied, since the check only reads the plugins' files there. The cleanup
  // removes the link, not the folder it points to.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Replaces the first match and insists that the text changed. Without that, a pattern that no
 * longer fits the project would leave the copy intact, and the test would fail later with no hint
 * of the reason.
 */
function change(file: string, from: string | RegExp, to: string): void {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = before.replace(from, to);
  expect(after, `${file} holds ${from}`).not.toBe(before);
  writeFileSync(path, after);
}

const plist = 'ios/App/App/Info.plist';
const privacy = 'ios/App/App/PrivacyInfo.xcprivacy';
const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
const manifest = 'android/app/src/main/AndroidManifest.xml';

describe('the native-project check', () => {
  // The other cases build on this one: they can expect exactly one problem only because the
  // untouched copy has none.
  it('passes on the committed projects', () => {
    expect(checkNative(root)).toEqual([]);
  });

  // Each row holds a title, the breaking step and the message it must cause. The step is a
  // function because root is still unset while the table is built; it has to run inside the test,
  // after beforeEach has made the copy.
  it.each<[string, () => void, RegExp]>([
    ['no camera usage description', () => change(plist, /\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), /NSCameraUsageDescription is missing/],
    [
      'a photo library description in English',
      () => change(plist, /(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1Pick a photo'),
      /NSPhotoLibraryUsageDescription is missing or not in Chinese/,
    ],
    [
      'an add-to-library description though nothing is saved',
      () => change(plist, /(<key>NSCameraUsageDescription<\/key>)/, '<key>NSPhotoLibraryAddUsageDescription</key><string>保存图片</string>$1'),
      /NSPhotoLibraryAddUsageDescription is there though the app saves no picture/,
    ],
    [
      'a picture saved without an add-to-library description',
      () => {
        // The copy has no src folder yet, so it is made here. The setting then makes the check ask
        // for a description that Info.plist lacks.
        mkdirSync(join(root, 'src'));
        writeFileSync(join(root, 'src/camera.port.ts'), 'const OPTIONS = { quality: 80, saveToGallery: true };\n');
      },
      /saves pictures \(saveToGallery: true\) but has no NSPhotoLibraryAddUsageDescription/,
    ],
    ['an English development region', () => change(plist, /(<key>CFBundleDevelopmentRegion<\/key>\s*<string>)zh-Hans/, '$1en'), /CFBundleDevelopmentRegion is en/],
    [
      'landscape on the iPad',
      () => change(plist, /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>)/, '$1<string>UIInterfaceOrientationLandscapeLeft</string>'),
      /~ipad is not portrait only/,
    ],
    [
      'an SDK using disk space undeclared',
      () => change(privacy, /<string>NSPrivacyAccessedAPICategoryDiskSpace<\/string>/, '<string>NSPrivacyAccessedAPICategoryActiveKeyboards</string>'),
      /DiskSpace is used by cordova-plugin-alipay-v2, cordova-plugin-wechat, cordova-plugin-weibosdk and declared by none/,
    ],
    ['tracking switched on', () => change(privacy, /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'), /NSPrivacyTracking must be false/],
    [
      'the privacy manifest outside the resources phase',
      () => change(pbxproj, /\n\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      /PrivacyInfo\.xcprivacy is not in the App target's resources/,
    ],
    ['target level 35', () => change('android/variables.gradle', 'targetSdkVersion = 36', 'targetSdkVersion = 35'), /targetSdkVersion is 35, Google Play needs 36/],
    ['a Gradle plugin untested with 36', () => change('android/build.gradle', /gradle:8\.\d+\.\d+/, 'gradle:8.7.2'), /plugin 8\.7\.2 is not tested with API 36/],
    ['no portrait lock on Android', () => change(manifest, /\s*android:screenOrientation="portrait"/, ''), /not locked to android:screenOrientation="portrait"/],
    ['no Chinese locale config', () => change('android/app/src/main/res/xml/locales_config.xml', 'zh-Hans', 'en'), /localeConfig does not name the app's one language/],
    [
      'a hand-edited launcher icon',
      () => writeFileSync(join(root, 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png'), 'not a picture'),
      /mipmap-hdpi\/ic_launcher\.png is not the generated picture/,
    ],
    ['an icon source changed without redrawing', () => change('resources/icon.svg', '#ffffff', '#fffffe'), /resources\/icon\.svg changed since the icons were drawn/],
  ])('fails on %s', (_, breakIt, problem) => {
    breakIt();
    const problems = checkNative(root);
    // Exactly one problem shows that the break is caught and also that it sets off no other check.
    // A new check that overlaps an existing one would fail here.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('fails on both phones when package.json moves on without a cap sync, and on a version the stores cannot count', () => {
    change('package.json', /"version": "[^"]*"/, '"version": "1.2.3"');
    const problems = checkNative(root);
    // Version 1.2.3 is expected as code 10203. Android reports its mismatch once, while iOS
    // reports it for each of the App target's two build configurations.
    expect(problems.filter((p) => /versionCode \d+ \/ versionName \S+ are not package.json's 10203 \/ 1\.2\.3/.test(p))).toHaveLength(1);
    expect(problems.filter((p) => /MARKETING_VERSION \S+ \/ CURRENT_PROJECT_VERSION \S+ are not package.json's 1\.2\.3 \/ 10203/.test(p))).toHaveLength(2);

    change('package.json', /"version": "[^"]*"/, '"version": "1.2.3-beta"');
    // The whole list is compared, so this also proves that an unusable version brings one message
    // and no version mismatches from either phone, although both projects still hold the old
    // numbers.
    expect(checkNative(root)).toEqual([expect.stringMatching(/"1\.2\.3-beta" is not major\.minor\.patch/)]);
  });
});
