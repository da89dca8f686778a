// The phone packages from a clean copy of the repository: `cap:sync` builds the app for a school
// build's settings, syncs android/ and ios/, and the check finds what a phone would miss.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  PATHS,
  REPO,
  checkProject,
  cleartextHosts,
  findAapt2,
  markupFiles,
  networkSecurityConfig,
  parseNetworkSecurityConfig,
  parsePlist,
  parseXml,
  withAtsExceptions,
} from './project.mjs';
import { encodePng } from '../assets/png.mjs';

// A school build: the Content site named twice (once in capitals), its second host an IP
// address, the Application service on its own host, the Map service over TLS and its tiles from
// a plain-HTTP host of their own, no development hosts.
const SCHOOL_ENV = {
  VITE_CONTENT_BASE: 'http://WWW.Mingtu-School.test:8088',
  VITE_CONTENT_HOST2: 'http://10.20.30.40:8088',
  VITE_APPSVC_BASE: 'http://app.mingtu-school.test:8085/',
  VITE_APPSVC_IMAGE_BASE: 'http://www.mingtu-school.test:8088',
  VITE_MAP_BASE: 'https://map.mingtu-school.test',
  VITE_MAP_TILES: 'http://tiles.mingtu-school.test:8090/{z}/{x}/{y}.png',
  VITE_DEV_IMAGE_HOSTS: 'none',
};
const SCHOOL_HOSTS = ['10.20.30.40', 'app.mingtu-school.test', 'tiles.mingtu-school.test', 'www.mingtu-school.test'];

const base = {
  contentBase: 'https://a.test',
  contentHost2: 'https://a.test',
  appsvcBase: 'https://b.test',
  appsvcImageBase: 'https://b.test',
  mapBase: 'https://c.test',
  mapTiles: '',
  devImageHosts: [],
};

describe('plain-HTTP hosts from the settings', () => {
  test.each([
    ['all over TLS', {}, []],
    ['the defaults', { contentBase: 'http://localhost:8088', contentHost2: 'http://127.0.0.1:8088', appsvcBase: 'http://localhost:8085', appsvcImageBase: 'http://localhost:8085', mapBase: 'http://localhost:8089' }, ['127.0.0.1', 'localhost']],
    ['host names lower-cased, ports and paths dropped', { appsvcBase: 'http://App.School.TEST:8085/x/' }, ['app.school.test']],
    ['an IPv6 address without brackets', { mapBase: 'http://[fd00::1]:8089' }, ['fd00::1']],
    ['tiles from a plain-HTTP host of their own', { mapTiles: 'http://tiles.test:8090/{z}/{x}/{y}.png' }, ['tiles.test']],
    ['tiles with sub-domains: each one the map asks', { mapTiles: 'http://{s}.tiles.test/{z}/{x}/{y}{r}.png' }, ['a.tiles.test', 'b.tiles.test', 'c.tiles.test']],
    ['tiles over TLS', { mapTiles: 'https://{s}.tiles.test/{z}/{x}/{y}.png' }, []],
    ['a development picture host', { devImageHosts: ['http://192.168.1.20:8100', 'https://dev.test'] }, ['192.168.1.20']],
  ])('%s', (_name, over, want) => {
    expect(cleartextHosts({ ...base, ...over })).toEqual(want);
  });

  test.each([
    ['no address at all', { mapBase: 'localhost:8089' }, /VITE_MAP_BASE/],
    ['another scheme', { contentHost2: 'ftp://files.school.test' }, /VITE_CONTENT_HOST2 must be an http or https address/],
    ['a tile host made of another placeholder', { mapTiles: 'http://{z}.tiles.test/{x}/{y}.png' }, /VITE_MAP_TILES: the host may hold no placeholder but \{s\}/],
    ['a development host that is no address', { devImageHosts: ['//192.168.1.20:8100'] }, /VITE_DEV_IMAGE_HOSTS is not an address/],
  ])('%s is refused, naming the variable', (_name, over, message) => {
    expect(() => cleartextHosts({ ...base, ...over })).toThrow(message);
  });
});

describe('App Transport Security exceptions in Info.plist', () => {
  // The old entry nests dictionaries two deep, so a replacement that stopped at the first closing
  // dict tag would leave broken XML behind. Keys A and Z stand on either side to show damage
  // before or after it, and the &amp; shows whether escaped text survives.
  const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>A</key>
	<string>x &amp; y</string>
	<key>NSAppTransportSecurity</key>
	<dict>
		<key>NSAllowsArbitraryLoads</key>
		<true/>
		<key>NSExceptionDomains</key>
		<dict>
			<key>old.test</key>
			<dict><key>NSIncludesSubdomains</key><true/></dict>
		</dict>
	</dict>
	<key>Z</key>
	<array><string>kept</string></array>
</dict>
</plist>
`;

  test('are replaced whole, nested dictionaries and all, leaving the other keys as they were', () => {
    // Comparing parsed values rather than text leaves indentation and key order out of the test.
    // The whole-object comparison also proves that NSAllowsArbitraryLoads and old.test are gone.
    const out = parsePlist(withAtsExceptions(plist, ['a.test', '10.0.0.2']));
    expect(out).toEqual({
      A: 'x & y',
      NSAppTransportSecurity: {
        NSExceptionDomains: {
          'a.test': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
          '10.0.0.2': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        },
      },
      Z: ['kept'],
    });
  });

  test('are added when the file has none, and left empty for a build all over TLS', () => {
    // Cuts from the transport security key up to the Z key and writes the Z key back; the next
    // line makes sure the cut really happened.
    const without = plist.replace(/\t<key>NSAppTransportSecurity<\/key>[\s\S]*?<key>Z<\/key>/, '\t<key>Z</key>');
    expect(parsePlist(without).NSAppTransportSecurity).toBeUndefined();
    expect(parsePlist(withAtsExceptions(without, ['a.test'])).NSAppTransportSecurity.NSExceptionDomains).toEqual({
      'a.test': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    });
    // With no hosts the section stays, holding an empty exception list, and the old blanket
    // permission still goes.
    expect(parsePlist(withAtsExceptions(plist, [])).NSAppTransportSecurity).toEqual({ NSExceptionDomains: {} });
  });
});

describe('cap:sync from a clean copy', () => {
  // Shared by every test in this block and filled in by beforeAll. Status starts at -1 so that a
  // sync that never ran cannot look like success, and it is null when the child process was ended
  // by a signal.
  let project = '';
  let sync = { status: -1 as number | null, output: '' };

  // The expected hosts are the fixed list above, not worked out again from the settings, so a
  // mistake in deriving them shows up as a difference.
  const check = () => checkProject(project, { hosts: SCHOOL_HOSTS });
  const at = (rel: string) => join(project, rel);

  /** Runs the check with one file changed, then puts the file back. */
  function checkWith(rel: string, change: (text: string) => string): string[] {
    const file = at(rel);
    const before = readFileSync(file, 'utf8');
    const after = change(before);
    // A replace whose pattern no longer matches returns the text as it was. Without this line, a
    // test expecting no problems would then pass without having tested anything.
    expect(after, `the change to ${rel} changed nothing`).not.toBe(before);
    writeFileSync(file, after);
    try {
      // The finally block restores the file even when the check throws. All tests use the same
      // synced project, so a leftover change would fail the ones after it.
      return check();
    } finally {
      writeFileSync(file, before);
    }
  }

  // The sync runs once for the whole block, with five minutes allowed, because it includes a full
  // web build.
  beforeAll(() => {
    project = mkdtempSync(join(tmpdir(), 'mt-native-'));
    // What a clone holds: the files git tracks (or would), nothing the CLI generates.
    const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios', 'capacitor.config.ts', 'package.json'], { cwd: REPO })
      .toString()
      .split('\0')
      .filter((f) => f !== '' && existsSync(join(REPO, f)));
    // Git ends each name with a NUL, so the split leaves an empty last entry, which the filter
    // drops along with files still in the index but deleted on disk.
    for (const f of listed) {
      // Git lists files, not folders, so each parent folder has to be made first.
      mkdirSync(dirname(join(project, f)), { recursive: true });
      copyFileSync(join(REPO, f), join(project, f));
    }
    // Linked rather than copied, so packages resolve without an install. The clean-up removes the
    // link and leaves the repository's own folder alone.
    symlinkSync(join(REPO, 'node_modules'), join(project, 'node_modules'));
    // spawnSync does not throw on a failing exit code, so the status and output are kept for the
    // first test to report. The school settings come after process.env and override any already
    // set there.
    const r = spawnSync(process.execPath, [join(REPO, 'tools/native/sync.mjs'), '--root', project], {
      env: { ...process.env, ...SCHOOL_ENV },
      encoding: 'utf8',
    });
    sync = { status: r.status, output: `${r.stdout}\n${r.stderr}` };
  }, 300_000);

  afterAll(() => {
    if (project) rmSync(project, { recursive: true, force: true });
  });

  test('builds, syncs both packages and passes its own check', () => {
    expect(sync.status, sync.output).toBe(0);
    // Both counts have to change whenever a Capacitor plugin is added or removed.
    expect(sync.output).toContain('Found 7 Capacitor plugins for android');
    expect(sync.output).toContain('Found 7 Capacitor plugins for ios');
    expect(check()).toEqual([]);
  });

  test('lets plain HTTP through to exactly the hosts of the build settings, on both platforms', () => {
    const nsc = parseNetworkSecurityConfig(readFileSync(at(PATHS.nsc), 'utf8'));
    expect(nsc.baseCleartext).toBe('false');
    // Flattening makes it irrelevant how the domains are grouped into domain-config elements, but
    // their order must match SCHOOL_HOSTS.
    expect(nsc.domainConfigs.flatMap((c) => c.domains)).toEqual(SCHOOL_HOSTS.map((name) => ({ name, includeSubdomains: false })));
    const ats = parsePlist(readFileSync(at(PATHS.plist), 'utf8')).NSAppTransportSecurity;
    // The exception list must be the only key, so no setting that applies to every host can stand
    // beside it.
    expect(Object.keys(ats).sort()).toEqual(['NSExceptionDomains']);
    expect(Object.keys(ats.NSExceptionDomains).sort()).toEqual(SCHOOL_HOSTS);
  });

  test('carries the web build that was just made, with the build settings in it', () => {
    const built = readFileSync(at('build/native/index.html'), 'utf8');
    expect(readFileSync(at(`${PATHS.androidPublic}/index.html`), 'utf8')).toBe(built);
    expect(readFileSync(at(`${PATHS.iosPublic}/index.html`), 'utf8')).toBe(built);
    expect(execFileSync('grep', ['-rl', 'app.mingtu-school.test', at(`${PATHS.androidPublic}/assets`)]).toString()).not.toBe('');
  });

  test.each([
    ['a plugin added to package.json without its permissions and usage texts', 'package.json',
      (s: string) => s.replace('"dependencies": {', '"dependencies": {\n    "@capacitor/barcode-scanner": "^8.0.0",'),
      /@capacitor\/barcode-scanner is in package.json but not in tools\/native\/plugins.mjs/],
    ['the camera usage text removed', PATHS.plist,
      (s: string) => s.replace(/\t<key>NSCameraUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, ''),
      /Info.plist lacks NSCameraUsageDescription, which @capacitor\/camera needs/],
    ['a usage text in English', PATHS.plist,
      (s: string) => s.replace('显示您附近的班车和站点</string>', 'Shows buses near you</string>'),
      /NSLocationWhenInUseUsageDescription is not in Chinese/],
    ['the location permission removed', PATHS.manifest,
      (s: string) => s.replace('<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />', ''),
      /AndroidManifest.xml lacks android.permission.ACCESS_COARSE_LOCATION/],
    ['the precise position asked for, which the app never needs', PATHS.manifest,
      (s: string) => s.replace('<!-- Permissions -->', '<!-- Permissions -->\n    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />'),
      /asks for android.permission.ACCESS_FINE_LOCATION, which no plugin/],
    ['a double hyphen inside a comment of the Android resources', 'android/app/src/main/res/values/colors.xml',
      (s: string) => s.replace('<resources>', '<resources>\n    <!-- see --mt-brand -->'),
      /res\/values\/colors.xml cannot be read: .*malformed comment/],
    ['an unclosed tag in Info.plist', PATHS.plist,
      (s: string) => s.replace('<string>拍摄话题照片或头像</string>', '<string>拍摄话题照片或头像'),
      /Info.plist cannot be read: .*unexpected close tag/],
    ['a key without its value in Info.plist', PATHS.plist,
      (s: string) => s.replace('<key>LSRequiresIPhoneOS</key>\n\t<true/>', '<key>LSRequiresIPhoneOS</key>'),
      /Info.plist cannot be read: plist: no value for the key LSRequiresIPhoneOS/],
    ['a launch screen that is not well-formed', 'ios/App/App/Base.lproj/LaunchScreen.storyboard',
      (s: string) => s.replace('</document>', ''),
      /LaunchScreen.storyboard cannot be read/],
    ['the manifest without its data-extraction rules', PATHS.manifest,
      (s: string) => s.replace('android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      /backups and transfers from Android 12 take the sign-in along/],
    ['device transfers that take the password store along', PATHS.extractionRules,
      (s: string) => s.replace(/(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" \/>/, '$1'),
      /data_extraction_rules.xml <device-transfer> does not exclude WSSecureStorageSharedPreferences.xml/],
    ['old-style backups that take the account along', PATHS.backupRules,
      (s: string) => s.replace('<exclude domain="sharedpref" path="CapacitorStorage.xml" />', ''),
      /backup_rules.xml does not exclude CapacitorStorage.xml/],
    ['the UserDefaults reason left out of the privacy manifest', PATHS.privacy,
      (s: string) => s.replace('NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryDiskSpace'),
      /PrivacyInfo.xcprivacy does not declare NSPrivacyAccessedAPICategoryUserDefaults, which @capacitor\/preferences uses/],
    ['a tracking app', PATHS.privacy,
      (s: string) => s.replace('<key>NSPrivacyTracking</key>\n\t<false/>', '<key>NSPrivacyTracking</key>\n\t<true/>'),
      /NSPrivacyTracking must be false/],
    ['the privacy manifest outside the app target', PATHS.pbxproj,
      (s: string) => s.replace(/\t+\w+ \/\* PrivacyInfo.xcprivacy in Resources \*\/,\n/, ''),
      /PrivacyInfo.xcprivacy is not among the app target's resources/],
    ['the Xcode project on English while Info.plist says Chinese', PATHS.pbxproj,
      (s: string) => s.replace('developmentRegion = "zh-Hans";', 'developmentRegion = en;'),
      /developmentRegion is en, Info.plist says zh-Hans/],
    ['storage asked for on every Android version', PATHS.manifest,
      (s: string) => s.replace(' android:maxSdkVersion="32"', ''),
      /READ_EXTERNAL_STORAGE should have maxSdkVersion 32, has \(none\)/],
    ['a permission no plugin needs', PATHS.manifest,
      (s: string) => s.replace('<!-- Permissions -->', '<!-- Permissions -->\n    <uses-permission android:name="android.permission.CAMERA" />'),
      /asks for android.permission.CAMERA, which no plugin/],
    ['plain HTTP to every host on Android', PATHS.manifest,
      (s: string) => s.replace('android:supportsRtl="true"', 'android:supportsRtl="true"\n        android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic/],
    ['a host beyond the settings', PATHS.nsc,
      () => networkSecurityConfig([...SCHOOL_HOSTS, 'elsewhere.test']),
      /network_security_config.xml allows plain HTTP to \[10.20.30.40, app.mingtu-school.test, tiles.mingtu-school.test, www.mingtu-school.test, elsewhere.test\]/],
    ['subdomains opened too', PATHS.nsc,
      (s: string) => s.replace('includeSubdomains="false">app.', 'includeSubdomains="true">app.'),
      /opens every subdomain of app.mingtu-school.test/],
    ['plain HTTP by default on Android', PATHS.nsc,
      (s: string) => s.replace('<base-config cleartextTrafficPermitted="false" />', '<base-config cleartextTrafficPermitted="true" />'),
      /must refuse plain HTTP by default/],
    ['a configured host left out on iOS', PATHS.plist,
      (s: string) => withAtsExceptions(s, SCHOOL_HOSTS.slice(1)),
      /Info.plist allows plain HTTP to \[app.mingtu-school.test, tiles.mingtu-school.test, www.mingtu-school.test\]/],
    ['App Transport Security lifted for every host', PATHS.plist,
      (s: string) => s.replace('<key>NSExceptionDomains</key>', '<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t\t<key>NSExceptionDomains</key>'),
      /NSAllowsArbitraryLoads lifts App Transport Security/],
    ['landscape allowed on the phone', PATHS.plist,
      (s: string) => s.replace('<string>UIInterfaceOrientationPortrait</string>\n\t</array>', '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>'),
      /portrait only/],
    ['a stale web build in the Android package', `${PATHS.androidPublic}/index.html`,
      (s: string) => s.replace('</body>', '<!-- old --></body>'),
      /android\/app\/src\/main\/assets\/public\/index.html differs from the web build/],
    ['the back key handed to the plugin’s default', PATHS.androidConfig,
      (s: string) => JSON.stringify({ ...JSON.parse(s), plugins: { ...JSON.parse(s).plugins, App: { disableBackButtonHandler: true } } }),
      /bypasses the app's back handling/],
  ])('fails on %s', (_name, rel, change, message) => {
    expect(checkWith(rel, change).join('\n')).toMatch(message);
  });

  test('every XML and property list of both projects is read, and all of them parse', () => {
    const all = markupFiles(project);
    for (const f of [PATHS.manifest, PATHS.nsc, PATHS.backupRules, PATHS.extractionRules, PATHS.plist, PATHS.privacy, 'android/app/src/main/res/values/colors.xml', 'ios/App/App/Base.lproj/Main.storyboard']) {
      expect(all).toContain(f);
    }
    expect(all.filter((f) => f.includes('/public/') || f.includes('/build/'))).toEqual([]);
    for (const f of all) expect(() => parseXml(readFileSync(at(f), 'utf8')), f).not.toThrow();
  });

  test('fails without the privacy manifest', () => {
    const file = at(PATHS.privacy);
    const text = readFileSync(file, 'utf8');
    try {
      unlinkSync(file);
      expect(check().join('\n')).toMatch(/ios\/App\/App\/PrivacyInfo.xcprivacy is missing/);
    } finally {
      writeFileSync(file, text);
    }
  });

  test('fails on a plain-HTTP tile host the packages make no exception for', () => {
    const hosts = cleartextHosts({ ...base, contentBase: 'http://10.20.30.40:8088', appsvcBase: 'http://app.mingtu-school.test:8085', appsvcImageBase: 'http://www.mingtu-school.test:8088', mapTiles: 'http://{s}.tiles.other.test/{z}/{x}/{y}.png' });
    const problems = checkProject(project, { hosts, aapt2: null }).join('\n');
    expect(problems).toMatch(/network_security_config.xml allows plain HTTP to \[10.20.30.40, app.mingtu-school.test, tiles.mingtu-school.test, www.mingtu-school.test\], the settings name \[10.20.30.40, a.tiles.other.test, app.mingtu-school.test/);
    expect(problems).toMatch(/Info.plist allows plain HTTP to .*the settings name \[10.20.30.40, a.tiles.other.test/);
  });

  test.skipIf(!findAapt2())('aapt2 compiles the Android resources, and refuses a value that is no colour', () => {
    const problems = checkWith('android/app/src/main/res/values/colors.xml', (s) => s.replace('#0C7F94', 'brand-blue'));
    expect(problems.join('\n')).toMatch(/aapt2: .*colors.xml.*error/);
  });

  test("takes Capacitor's own packages for no plugins", () => {
    // The package shares its scope with the real plugins. Here the whole list must be empty, not
    // merely free of one message.
    const problems = checkWith('package.json', (s) => s.replace('"dependencies": {', '"dependencies": {\n    "@capacitor/assets": "^4.0.0",'));
    expect(problems).toEqual([]);
  });

  test('fails when an icon is missing or an App Store icon has an alpha channel', () => {
    const icon = at('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    // Read as bytes and restored by hand, because checkWith goes through UTF-8 text and would
    // corrupt a PNG.
    const png = readFileSync(icon);
    try {
      unlinkSync(icon);
      expect(check().join('\n')).toMatch(/AppIcon-512@2x.png is missing/);
      writeFileSync(icon, readFileSync(at('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png')));
      expect(check().join('\n')).toMatch(/AppIcon-512@2x.png is 432×432, not 1024×1024/);
      // Every byte is 0xff, so the picture has the right size and is fully opaque. It must still
      // be refused: the presence of the channel counts, not any transparency in it.
      writeFileSync(icon, encodePng({ width: 1024, height: 1024, rgba: Buffer.alloc(1024 * 1024 * 4, 0xff) }, true));
      expect(check().join('\n')).toMatch(/AppIcon-512@2x.png has an alpha channel/);
    } finally {
      writeFileSync(icon, png);
    }
    // Shows that the original icon is back and that the problems above came from the swapped files
    // alone.
    expect(check()).toEqual([]);
  });
});
