// Draws the launcher icons and splash screens of both phone projects from the two pictures in
// resources/ (npm run icons), then records what it wrote, so the native-project check can tell a
// stale or hand-edited output from a generated one.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const brand = '#c0392b'; // --ion-color-primary in src/global.scss
const sources = ['resources/icon.svg', 'resources/splash.svg'];

// The generator reads fixed names: icon.svg is taken as the logo (adaptive layers, legacy and iOS
// icons on the brand colour), splash.svg and splash-dark.svg as finished splash screens. The dark
// splash is the same picture, so a phone in dark mode starts in the app's own colours too.
// (It takes the folder relative to the project, hence one under the ignored .angular/.)
mkdirSync('.angular', { recursive: true });
const staged = mkdtempSync('.angular/icons-');
const started = Date.now();
copyFileSync('resources/icon.svg', join(staged, 'icon.svg'));
copyFileSync('resources/splash.svg', join(staged, 'splash.svg'));
copyFileSync('resources/splash.svg', join(staged, 'splash-dark.svg'));

const colours = ['--iconBackgroundColor', brand, '--iconBackgroundColorDark', brand, '--splashBackgroundColor', brand, '--splashBackgroundColorDark', brand];
const run = spawnSync('npx', ['capacitor-assets', 'generate', '--ios', '--android', '--assetPath', staged, ...colours], { stdio: 'inherit' });
rmSync(staged, { recursive: true, force: true });
if (run.status !== 0) process.exit(run.status ?? 1);

// The template's placeholders: the vector icon (the generated adaptive icon points at the mipmaps
// instead) and the old splash files that the new Contents.json no longer names.
for (const leftover of [
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
]) {
  rmSync(leftover, { force: true });
}

const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
const under = (dir, keep) =>
  readdirSync(dir, { recursive: true })
    .map((f) => join(dir, f).replaceAll('\\', '/'))
    .filter(keep);
const outputs = [
  ...under('android/app/src/main/res', (f) => /\/(mipmap-[^/]+\/ic_launcher[^/]*|drawable[^/]*\/splash\.png)$/.test(f)),
  ...under('ios/App/App/Assets.xcassets', (f) => /\/(AppIcon\.appiconset|Splash\.imageset)\/[^/]+$/.test(f)),
].sort();
// The generator reports its failures but still exits with 0.
const stale = outputs.filter((f) => statSync(f).mtimeMs < started - 1000 && !f.endsWith('Contents.json'));
if (outputs.length === 0 || stale.length > 0) {
  console.error(`[icons] not regenerated: ${stale.join(', ') || 'nothing written'}`);
  process.exit(1);
}
const record = { sources: Object.fromEntries(sources.map((f) => [f, sha(f)])), outputs: Object.fromEntries(outputs.map((f) => [f, sha(f)])) };
writeFileSync('resources/generated.json', `${JSON.stringify(record, null, 2)}\n`);
console.log(`[icons] ${outputs.length} files written from ${sources.join(', ')}`);
