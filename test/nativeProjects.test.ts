/**
 * @jest-environment node
 */
// The native projects that `expo prebuild` makes from the app config, checked where the stores
// and the phones read them: manifest, Info.plist, Gradle files, Podfile, app delegate, resources.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { buildNumberOf } from '../app.config';
import { version } from '../package.json';
import { readPng } from '../scripts/pngPainter';

const ROOT = path.join(__dirname, '..');
const CAMERA_TEXT = 'Quindora uses the camera to scan the QR code of your tickets.';
const LOCATION_TEXT =
  'Quindora uses your position to show how far you are from each stop of the route.';
/**
 * Kept in alphabetical order, because the test compares it item by item with a sorted list.
 */
const ALLOWED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];
// Not the project's own: generated, installed or built.
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'e2e', 'docs']);

interface NativeProject {
  dir: string;
  /** What prebuild printed. */
  output: string;
  file(relative: string): string;
}

/** Prebuild of a copy of the project, offline, with the given build settings. */
async function prebuild(env: Record<string, string>): Promise<NativeProject> {
  // Each call works in a fresh folder of its own, so the generated android and ios folders never
  // land in the working project and two prebuilds can run at the same time.
  const dir = mkdtempSync(path.join(tmpdir(), 'quindora-prebuild-'));
  for (const entry of readdirSync(ROOT)) {
    // The prefix check also leaves out build folders with a longer name, such as 'dist-web'.
    if (LEFT_OUT.has(entry) || entry.startsWith('dist')) continue;
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // The copy needs the installed packages to evaluate its config and plugins; a link provides them
  // without copying the whole tree.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  // Runs the CLI with the same Node binary as the tests. The given settings are spread last, so
  // they win over variables of the same name in the surrounding environment. A non-zero exit or
  // the timeout rejects the promise, which fails the setup instead of leaving a half-made project
  // to be checked.
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      timeout: 120_000,
    },
  );
  return {
    dir,
    output: stdout + stderr,
    // Files are read on demand, relative to the copy, and a missing one throws, so a test that
    // expects a generated file fails with its path.
    file: (relative) => readFileSync(path.join(dir, relative), 'utf8'),
  };
}

/** Permissions the manifest asks for, and those it strikes from the libraries' manifests. */
async function manifestPermissions(project: NativeProject) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project.dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const entries = manifest.manifest['uses-permission'] ?? [];
  // An entry without a tools:node attribute compares as false and so counts as asked for; one
  // marked 'remove' lands in the other list. Sorting makes the result independent of the order in
  // which plugins added the entries.
  const named = (removed: boolean) =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'])
      .sort();
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return { asked: named(false), removed: named(true), manifest, application };
}

/** Every permission that an Android library of node_modules, or the template, declares. */
function declaredPermissions(project: NativeProject): Set<string> {
  const manifests = [
    path.join(project.dir, 'android/app/src/debug/AndroidManifest.xml'),
    ...readdirSync(path.join(ROOT, 'node_modules'))
      .flatMap((name) =>
        name.startsWith('@')
          ? readdirSync(path.join(ROOT, 'node_modules', name)).map((inner) => `${name}/${inner}`)
          : [name],
      )
      .map((name) => path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml')),
  ];
  const found = new Set<string>();
  // Packages without an Android manifest at this path are skipped here, as reading them would
  // throw.
  for (const file of manifests.filter((candidate) => existsSync(candidate))) {
    // The part before android:name cannot cross a '>', so the name is taken from the same tag even
    // when its attributes are spread over several lines. The set merges permissions that several
    // libraries declare.
    for (const match of readFileSync(file, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      found.add(match[1]);
    }
  }
  return found;
}

function infoPlist(project: NativeProject): Record<string, unknown> {
  return plist.parse(project.file('ios/Quindora/Info.plist')) as Record<string, unknown>;
}

function gradleProperties(project: NativeProject): Map<string, string> {
  // The parser also returns comments and blank lines; only real properties become key and value
  // pairs, and the values stay strings.
  const items = AndroidConfig.Properties.parsePropertiesFile(
    project.file('android/gradle.properties'),
  );
  return new Map(
    items.flatMap((item) => (item.type === 'property' ? [[item.key, item.value] as const] : [])),
  );
}

/**
 * Both projects are made once in beforeAll and only read by the tests, since a prebuild is far too
 * slow to repeat for each case.
 */
let plain: NativeProject;
let keyed: NativeProject;

// The copying is synchronous, so the two copies are made one after the other and only the CLI runs
// overlap. The limit of 180 seconds leaves room for that on top of the 120 seconds each run may
// take, so a stuck run is reported by its own timeout first.
beforeAll(async () => {
  // Side by side: the demo build on this machine, and a store build with a maps key.
  [plain, keyed] = await Promise.all([
    prebuild({ QUINDORA_GOOGLE_MAPS_API_KEY: '' }),
    prebuild({
      QUINDORA_GOOGLE_MAPS_API_KEY: 'test-maps-key',
      QUINDORA_SERVER_HOST: 'events.example.org',
    }),
  ]);
}, 180_000);

afterAll(() => {
  for (const project of [plain, keyed]) {
    // If either prebuild fails, neither variable is assigned; the check then keeps the cleanup
    // from adding an error of its own to the real one.
    if (project) rmSync(project.dir, { recursive: true, force: true });
  }
});

describe('the native projects', () => {
  it('ask Android for the network, the camera and the position, and strike every other', async () => {
    const { asked, removed } = await manifestPermissions(plain);
    // An exact match: a permission that a new plugin adds to the manifest fails here, and so does
    // one that goes missing.
    expect(asked).toEqual(ALLOWED_ANDROID_PERMISSIONS);
    const others = [...declaredPermissions(plain)].filter(
      (name) => !ALLOWED_ANDROID_PERMISSIONS.includes(name),
    );
    // Guards the next check, which would pass on an empty list if the scan found no manifests at
    // all.
    expect(others.length).toBeGreaterThan(0);
    // The strike list may hold more than the libraries declare, but must not miss any of them. A
    // new dependency with a further permission therefore fails until that permission is struck
    // too.
    expect(removed).toEqual(expect.arrayContaining(others));
  });

  it('give iOS our texts for the camera and the position while in use, and no other', () => {
    // Filtering by the key's ending catches usage texts that a plugin brings along, so an extra
    // one breaks the exact comparison below.
    const usage = Object.entries(infoPlist(plain)).filter(([key]) =>
      key.endsWith('UsageDescription'),
    );
    expect(Object.fromEntries(usage)).toEqual({
      NSCameraUsageDescription: CAMERA_TEXT,
      NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
    });
  });

  it('name the app, its ids, its link scheme and its version in one way on both platforms', async () => {
    const info = infoPlist(plain);
    // One number derived from the package version is expected on both platforms: as a string in
    // Info.plist and as a bare number in Gradle.
    const buildNumber = buildNumberOf(version);
    expect(info).toMatchObject({
      CFBundleDisplayName: 'Quindora',
      CFBundleShortVersionString: version,
      CFBundleVersion: String(buildNumber),
      ITSAppUsesNonExemptEncryption: false,
    });
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain('quindora');
    expect(plain.file('ios/Quindora.xcodeproj/project.pbxproj')).toMatch(
      /PRODUCT_BUNDLE_IDENTIFIER = "app\.quindora";/,
    );

    const gradle = plain.file('android/app/build.gradle');
    expect(gradle).toContain("applicationId 'app.quindora'");
    expect(gradle).toContain(`versionCode ${buildNumber}`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(plain.file('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Quindora</string>',
    );
    const { manifest } = await manifestPermissions(plain);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Filters without data, such as a launcher entry, add nothing to the list.
    const schemesAndroid = (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    expect(schemesAndroid).toContain('quindora');
  });

  it('raise the Android store cap of saved tickets and keep the light look', () => {
    // The value is compared as text, because the properties file is parsed without converting
    // numbers.
    expect(gradleProperties(plain).get('AsyncStorage_db_size_in_MB')).toBe('64');
    expect(plain.file('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    // The generated files would not show this message, so the captured output of the prebuild is
    // searched for it.
    expect(plain.output).not.toMatch(/Install expo-system-ui/);
  });

  it('carry our icon, adaptive icon and splash', () => {
    const colours = plain.file('android/app/src/main/res/values/colors.xml');
    expect(colours).toContain('<color name="iconBackground">#2196F3</color>');
    expect(colours).toContain('<color name="splashscreen_background">#FFFFFF</color>');
    for (const file of [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp',
      'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
      'ios/Quindora/Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
    ]) {
      expect(existsSync(path.join(plain.dir, file))).toBe(true);
    }
    // The stores' icon is the picture the icon script drew.
    const icon = readPng(
      readFileSync(
        path.join(
          plain.dir,
          'ios/Quindora/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
        ),
      ),
    );
    const drawn = readPng(readFileSync(path.join(ROOT, 'assets/images/icon.png')));
    // The size is compared as well, because pictures of different shape can hold equally long
    // data: 2 by 8 and 4 by 4 both have 16 pixels.
    expect([icon.width, icon.height]).toEqual([drawn.width, drawn.height]);
    // Compares what readPng returns for both, not the files' bytes, so a different compression of
    // the same picture does not matter.
    expect(icon.data.equals(drawn.data)).toBe(true);
  });

  // The rows hold functions because the table is built while the file loads, before beforeAll has
  // run; a bare variable would be captured as undefined.
  it.each([
    ['without a maps key: no Google map on iOS, no key in the manifest', () => plain, null],
    ['with a maps key: Google maps on both platforms', () => keyed, 'test-maps-key'],
  ])('wire the maps %s', async (_case, project, key) => {
    const { application } = await manifestPermissions(project());
    const keyItem = (application['meta-data'] ?? []).find(
      (item) => item.$['android:name'] === 'com.google.android.geo.API_KEY',
    );
    // A missing entry becomes null, so the same table value serves for "no key" and for the exact
    // key, here and in Info.plist.
    expect(keyItem?.$['android:value'] ?? null).toBe(key);
    expect(infoPlist(project()).GMSApiKey ?? null).toBe(key);
    const podfile = project().file('ios/Podfile');
    const appDelegate = project().file('ios/Quindora/AppDelegate.swift');
    // The key alone is not enough on iOS: the Google pod and the start-up call in the app delegate
    // must come and go together with it.
    if (key === null) {
      expect(podfile).not.toContain("pod 'react-native-maps/Google'");
      expect(appDelegate).not.toContain('GMSServices');
    } else {
      expect(podfile).toContain("pod 'react-native-maps/Google'");
      expect(appDelegate).toContain(`GMSServices.provideAPIKey("${key}")`);
    }
  });

  it.each([
    ['allows plain http for a server on this machine or the local network', () => plain, 'true'],
    ['keeps refusing plain http for an https server', () => keyed, undefined],
  ])('%s on Android', async (_case, project, allowed) => {
    const { application } = await manifestPermissions(project());
    // The undefined in the table means that the attribute must be absent altogether; an explicit
    // 'false' would fail too.
    expect(application.$['android:usesCleartextTraffic']).toBe(allowed);
  });
});
