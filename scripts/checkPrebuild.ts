import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import config from '../app.config';

// The phone projects that `npx expo prebuild` makes from app.config.ts, made offline in a throwaway copy of
// the tracked files, and the settings a store build needs found in them.
const ROOT = join(__dirname, '..');
/**
 * A made-up value, passed to prebuild through the environment and then looked for in the manifest.
 */
const MAPS_KEY = 'check-prebuild-maps-key';
/**
 * Prebuild gets this host inside a full URL with scheme and trailing slash, while the generated
 * files are searched for the bare host.
 */
const SITE_HOST = 'karov.example.com';
// The template's permissions for features the app does not have.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

function copyOfTrackedFiles(): string {
  const copy = mkdtempSync(join(tmpdir(), 'karov-prebuild-'));
  // Besides tracked files this lists new ones that git does not ignore, so a file not yet added is
  // tested too. The names are separated by NUL, which keeps unusual names whole.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  }).split('\0');
  // Drops the empty string after the last NUL, and files that the index still lists but the
  // working tree no longer has, on which the copy would fail.
  for (const file of files.filter((name) => name && existsSync(join(ROOT, name)))) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file));
  }
  // A link spares copying the dependencies; removing the copy later deletes the link and not the
  // folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

const failures: string[] = [];
function expectThat(what: string, isTrue: boolean): void {
  if (!isTrue) failures.push(what);
}

function checkAndroid(read: (path: string) => string, has: (path: string) => boolean): void {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expectThat(
    'the manifest carries the maps key',
    manifest.includes(
      `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"/>`,
    ),
  );
  for (const permission of UNUSED_PERMISSIONS) {
    const entries =
      manifest.match(new RegExp(`<uses-permission android:name="${permission}"[^>]*>`, 'g')) ?? [];
    // The entry has to be there with the remove marker: without an entry, a library's own manifest
    // could bring the permission back in the merge. The length is tested because every() is true
    // for an empty list.
    expectThat(
      `${permission} is removed from the merged manifest`,
      entries.length > 0 && entries.every((entry) => entry.includes('tools:node="remove"')),
    );
  }
  expectThat('the launcher icon is the app icon', manifest.includes('android:icon="@mipmap/ic_launcher"'));
  const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expectThat(
    'the icon is adaptive from Android 8 on',
    adaptive.includes('<background android:drawable="@color/iconBackground"/>') &&
      adaptive.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>'),
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    expectThat(
      `the icon's foreground at ${density}`,
      has(`android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`),
    );
  }
  // The expected colour, like the version numbers further down, comes from the app's config, so a
  // change there needs no edit here.
  const colors = read('android/app/src/main/res/values/colors.xml');
  expectThat(
    "the icon's background colour",
    colors.includes(`<color name="iconBackground">${config.android?.adaptiveIcon?.backgroundColor}</color>`),
  );
  expectThat(
    'the splash screen shows the logo',
    read('android/app/src/main/res/values/styles.xml').includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ) && has('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
  );
  expectThat('karov:// links open the app', manifest.includes('<data android:scheme="karov"/>'));
  // Besides the two sample paths, this requires that no filter claims the site's root prefix,
  // which would match every path on the host.
  expectThat(
    "the app's paths on its site open the app, verified",
    manifest.includes('<intent-filter android:autoVerify="true"') &&
      manifest.includes(
        `<data android:scheme="https" android:host="${SITE_HOST}" android:path="/search"/>`,
      ) &&
      manifest.includes(
        `<data android:scheme="https" android:host="${SITE_HOST}" android:pathPrefix="/account/"/>`,
      ) &&
      !manifest.includes(`android:host="${SITE_HOST}" android:pathPrefix="/"/>`),
  );
  const gradle = read('android/app/build.gradle');
  expectThat('the version code', gradle.includes(`versionCode ${config.android?.versionCode}`));
  expectThat('the version name', gradle.includes(`versionName "${config.version}"`));
  // The name is put in by a text replacement in plugins/withRootViewName.js, which changes nothing
  // and raises no error when its pattern no longer matches the template. This check, and its twin
  // for iOS, would show that.
  const activity = read('android/app/src/main/java/com/karov/app/MainActivity.kt');
  expectThat(
    'the root view registered as karov',
    activity.includes('getMainComponentName(): String = "karov"'),
  );
}

function checkIos(read: (path: string) => string, has: (path: string) => boolean): void {
  const plist = read('ios/KAROV/Info.plist');
  expectThat(
    'the build number',
    new RegExp(`<key>CFBundleVersion</key>\\s*<string>${config.ios?.buildNumber}</string>`).test(plist),
  );
  expectThat(
    'karov:// links open the app',
    /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>karov<\/string>/.test(plist),
  );
  expectThat(
    "the site's universal links",
    read('ios/KAROV/KAROV.entitlements').includes(`<string>applinks:${SITE_HOST}</string>`),
  );
  expectThat('the app icon', has('ios/KAROV/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
  expectThat(
    'the splash screen shows the logo',
    has('ios/KAROV/Images.xcassets/SplashScreenLogo.imageset/image@3x.png') &&
      read('ios/KAROV/SplashScreen.storyboard').includes('image="SplashScreenLogo"'),
  );
  expectThat(
    'the root view registered as karov',
    read('ios/KAROV/AppDelegate.swift').includes('var reactNativeFactoryModuleName: String { "karov" }'),
  );
}

function main(): number {
  const copy = copyOfTrackedFiles();
  try {
    // The CLI is resolved from this script's location but runs in the copy, so the native projects
    // are written there and not into the repository. The values after the spread win over the
    // caller's environment.
    const prebuild = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
      {
        cwd: copy,
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          KAROV_ANDROID_MAPS_API_KEY: MAPS_KEY,
          EXPO_PUBLIC_WEBSITE_DOMAIN: `https://${SITE_HOST}/`,
        },
        encoding: 'utf8',
      },
    );
    // A process ended by a signal has a null status, which counts as a failure here too.
    if (prebuild.status !== 0) {
      console.error(prebuild.stdout, prebuild.stderr);
      return 1;
    }
    // A file that was not generated reads as empty text, so the settings sought in it are listed
    // as failures and the remaining checks still run.
    const read = (path: string) =>
      existsSync(join(copy, path)) ? readFileSync(join(copy, path), 'utf8') : '';
    const has = (path: string) => existsSync(join(copy, path));
    checkAndroid(read, has);
    checkIos(read, has);
  } finally {
    // Runs after a failed prebuild or a thrown error as well, so the copy does not stay behind.
    rmSync(copy, { recursive: true, force: true });
  }
  for (const failure of failures) console.error(`✗ ${failure}`);
  if (failures.length === 0) {
    console.log(
      '✓ prebuilt Android and iOS projects: maps key, blocked permissions, adaptive icon, iOS icon, splash, ' +
        'karov:// and site links, version and build numbers',
    );
  }
  return failures.length === 0 ? 0 : 1;
}

// main works synchronously, so the copy is already removed when the process exits.
process.exit(main());
