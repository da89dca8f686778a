// The phone packages as this app needs them: the plain-HTTP exceptions written from the build's
// settings, and the check that a synced android/ and ios/ carry everything the app relies on.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SaxesParser } from 'saxes';
import { nativeAssets } from '../assets/native.mjs';
import { pngInfo } from '../assets/png.mjs';
import { ANDROID_BASE, CAPACITOR_ITSELF, PLUGINS } from './plugins.mjs';

/**
 * Two levels up from tools/native. The settings are read from here even when the project being
 * synced or checked is a copy under another root, which is why the functions below take root as a
 * parameter.
 */
export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * checkProject compares this with both synced Capacitor configs, the Gradle applicationId and the
 * bundle identifiers of the Xcode project, so a change here has to be made in those places too.
 */
export const APP_ID = 'cn.mingtu.jiaxiao';
export const APP_NAME = '明途驾校';

export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  nsc: 'android/app/src/main/res/xml/network_security_config.xml',
  androidPublic: 'android/app/src/main/assets/public',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  androidPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  androidSettingsGradle: 'android/capacitor.settings.gradle',
  androidBuildGradle: 'android/app/build.gradle',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  cordovaManifest: 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
  androidRes: 'android/app/src/main/res',
  backupRules: 'android/app/src/main/res/xml/backup_rules.xml',
  extractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  plist: 'ios/App/App/Info.plist',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  iosPublic: 'ios/App/App/public',
  iosConfig: 'ios/App/App/capacitor.config.json',
  iosPackage: 'ios/App/CapApp-SPM/Package.swift',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
};

// ---------------------------------------------------------------- the hosts

/** The settings whose servers the app reaches, with the variable that sets each. */
const SERVER_SETTINGS = [
  ['contentBase', 'VITE_CONTENT_BASE'],
  ['contentHost2', 'VITE_CONTENT_HOST2'],
  ['appsvcBase', 'VITE_APPSVC_BASE'],
  ['appsvcImageBase', 'VITE_APPSVC_IMAGE_BASE'],
  ['mapBase', 'VITE_MAP_BASE'],
];

/** The plain-HTTP hosts of the phone build's settings; a setting that is no address ends the script with its message. */
export async function cleartextHostsOrExit() {
  // In sync.mjs this runs after the web build and before the exceptions are written, so a bad
  // address stops the script with network_security_config.xml and Info.plist still as they were.
  try {
    return cleartextHosts(await phoneBuildSettings());
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

// Leaflet's own sub-domains for a tile template's {s}; the map names no others.
const TILE_SUBDOMAINS = ['a', 'b', 'c'];

/** Every address the app loads from over the network, each with the variable that sets it. */
function loadedFrom(settings) {
  const out = SERVER_SETTINGS.map(([key, variable]) => [settings[key], variable]);
  for (const h of settings.devImageHosts ?? []) out.push([h, 'VITE_DEV_IMAGE_HOSTS']);
  if (settings.mapTiles) {
    // The map fills {z}, {x}, {y} (and {r}) in the path; only {s} may stand in the host.
    const host = settings.mapTiles.match(/^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i)?.[1] ?? '';
    if (/\{(?!s\})/.test(host)) throw new Error(`VITE_MAP_TILES: the host may hold no placeholder but {s}: ${JSON.stringify(settings.mapTiles)}`);
    const tile = settings.mapTiles.replace(/\{[xyz]\}/g, '0').replace(/\{r\}/g, '');
    const subs = tile.includes('{s}') ? TILE_SUBDOMAINS : [''];
    for (const sub of subs) out.push([tile.replace(/\{s\}/g, sub), 'VITE_MAP_TILES']);
  }
  return out;
}

/**
 * Host names the app reaches over plain HTTP: the Content site, the Application service, the Map
 * service, its tiles and the development picture hosts. The only hosts the phone packages let
 * through without TLS. Sorted, unique.
 */
export function cleartextHosts(settings) {
  const hosts = new Set();
  for (const [value, variable] of loadedFrom(settings)) {
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${variable} is not an address: ${JSON.stringify(value)}`);
    }
    if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase());
    else if (url.protocol !== 'https:') throw new Error(`${variable} must be an http or https address: ${JSON.stringify(value)}`);
  }
  return [...hosts].sort();
}

/** The settings of a build for phones: the same files and variables Vite reads. */
export async function phoneBuildSettings() {
  // Imported on call and not at the top: settings.ts loads only on a Node that strips types, and
  // checkProject, which gets its hosts as an argument, needs neither this module nor Vite.
  const { readSettings } = await import('../../app/src/settings.ts');
  const { loadEnv } = await import('vite');
  // The mode has to match the one the web build runs in. Vite builds in production mode by
  // default, so both read the same env files; with another mode the exceptions could name other
  // hosts than the built app calls.
  return readSettings(loadEnv('production', REPO, 'VITE_'));
}

// ---------------------------------------------------------------- writing the exceptions

const xmlEscape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * checkProject reads this text back through parseNetworkSecurityConfig, so the element and
 * attribute names here and there must stay in step. With no hosts the domain-config element is
 * left out and only the refusing base-config remains.
 */
export function networkSecurityConfig(hosts) {
  const domains = hosts.map((h) => `        <domain includeSubdomains="false">${xmlEscape(h)}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by \`npm run cap:sync\` from the build's settings (app/src/settings.ts): plain HTTP
     only to the school's own hosts, TLS everywhere else. Change the settings, not this file. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${hosts.length ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>\n` : ''}</network-security-config>
`;
}

/**
 * The text begins without indentation and ends without a line break, because withAtsExceptions
 * sets it either in the place of an old block or after a tab of its own.
 */
function atsBlock(hosts) {
  const domains = hosts
    .map((h) => `\t\t\t<key>${xmlEscape(h)}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t\t<key>NSIncludesSubdomains</key>
\t\t\t\t<false/>
\t\t\t</dict>\n`)
    .join('');
  // With no hosts an empty dictionary is written, which parsePlist reads as {} and the check
  // accepts as an empty host list.
  return `<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSExceptionDomains</key>
${domains ? `\t\t<dict>\n${domains}\t\t</dict>` : '\t\t<dict/>'}
\t</dict>`;
}

/** Where `<dict>` at `start` ends, nested dictionaries included. */
function dictEnd(text, start) {
  // The self-closing form is matched as a tag of its own and leaves the depth alone, since it
  // opens and closes at once.
  const tag = /<dict\s*\/>|<dict>|<\/dict>/g;
  // A regular expression with the g flag starts exec at lastIndex, so dictionaries before start
  // are not counted.
  tag.lastIndex = start;
  let depth = 0;
  for (let m; (m = tag.exec(text)); ) {
    if (m[0] === '</dict>') depth--;
    else if (m[0] === '<dict>') depth++;
    // For <dict><dict/><dict></dict></dict> the depth runs 1, 1, 2, 1, 0, and the end is just
    // behind the last tag. A lone <dict/> at start leaves the depth at 0 and returns on the first
    // round.
    if (depth === 0) return m.index + m[0].length;
  }
  throw new Error('Info.plist: unbalanced <dict>');
}

/** Info.plist with its App Transport Security exceptions replaced by exactly these hosts. */
export function withAtsExceptions(plist, hosts) {
  // The trailing whitespace belongs to the match, so that the position after it is the <dict> tag
  // itself, where dictEnd has to begin.
  const key = plist.match(/<key>NSAppTransportSecurity<\/key>\s*/);
  if (key) {
    const start = key.index + key[0].length;
    // The old dictionary is replaced whole: any App Transport Security key added by hand is gone
    // after the next sync.
    return plist.slice(0, key.index) + atsBlock(hosts) + plist.slice(dictEnd(plist, start));
  }
  // The last closing tag is that of the root dictionary, so the new key lands at the top level.
  // The next run finds the key and takes the branch above, so blocks do not pile up.
  const close = plist.lastIndexOf('</dict>');
  return `${plist.slice(0, close)}\t${atsBlock(hosts)}\n${plist.slice(close)}`;
}

/**
 * Both native projects must exist already: writing creates no folders, and Info.plist is read
 * before it is written. The Android file is overwritten whole, while in Info.plist just the
 * transport security entry changes.
 */
export function writeCleartextExceptions(root, hosts) {
  writeFileSync(join(root, PATHS.nsc), networkSecurityConfig(hosts));
  const plist = join(root, PATHS.plist);
  writeFileSync(plist, withAtsExceptions(readFileSync(plist, 'utf8'), hosts));
}

// ---------------------------------------------------------------- reading the files

/**
 * An XML document as a tree of elements `{ name, attrs, children, text }`, read by a conforming
 * parser: whatever aapt2, the JDK or Xcode would refuse (a `--` inside a comment, an unclosed
 * tag, an unknown entity) throws, with line and column.
 */
export function parseXml(text) {
  const parser = new SaxesParser();
  const top = { name: '', attrs: {}, children: [], text: '' };
  const open = [top];
  parser.on('opentag', (tag) => {
    const el = { name: tag.name, attrs: { ...tag.attributes }, children: [], text: '' };
    open.at(-1).children.push(el);
    open.push(el);
  });
  parser.on('closetag', () => void open.pop());
  parser.on('text', (t) => void (open.at(-1).text += t));
  parser.on('cdata', (t) => void (open.at(-1).text += t));
  parser.write(text).close();
  return top.children[0];
}

const children = (el, name) => el.children.filter((c) => c.name === name);

/** The XML property lists Xcode writes: dict, array, string, date, data, integer, real, true, false. */
export function parsePlist(text) {
  const top = parseXml(text);
  if (top.name !== 'plist' || top.children.length !== 1) throw new Error('plist: one value inside <plist> expected');
  return plistValue(top.children[0]);
}

function plistValue(el) {
  const leaf = () => {
    if (el.children.length) throw new Error(`plist: <${el.name}> holds elements`);
    return el.text;
  };
  const container = () => {
    if (el.text.trim() !== '') throw new Error(`plist: text inside <${el.name}>`);
    return el.children;
  };
  switch (el.name) {
    case 'dict': {
      const items = container();
      const dict = {};
      for (let i = 0; i < items.length; i += 2) {
        if (items[i].name !== 'key' || items[i].children.length) throw new Error('plist: <key> expected');
        if (i + 1 >= items.length || items[i + 1].name === 'key') throw new Error(`plist: no value for the key ${items[i].text}`);
        if (Object.hasOwn(dict, items[i].text)) throw new Error(`plist: the key ${items[i].text} twice`);
        dict[items[i].text] = plistValue(items[i + 1]);
      }
      return dict;
    }
    case 'array':
      return container().map(plistValue);
    case 'string':
    case 'date':
    case 'data':
      return leaf();
    case 'integer':
    case 'real': {
      const t = leaf().trim();
      const n = Number(t);
      if (t === '' || Number.isNaN(n) || (el.name === 'integer' && !/^[+-]?\d+$/.test(t))) throw new Error(`plist: <${el.name}>${t}</${el.name}> is no number`);
      return n;
    }
    case 'true':
    case 'false':
      if (leaf().trim() !== '') throw new Error(`plist: <${el.name}> holds text`);
      return el.name === 'true';
    default:
      throw new Error(`plist: <${el.name}> is no property list value`);
  }
}

/** `<uses-permission>` entries of an Android manifest, read by parseXml. */
export function manifestPermissions(manifest) {
  return children(manifest, 'uses-permission').map((el) => ({ name: el.attrs['android:name'], maxSdkVersion: el.attrs['android:maxSdkVersion'] }));
}

export function parseNetworkSecurityConfig(xml) {
  const top = parseXml(xml);
  const domainConfigs = [];
  // A nested domain-config takes its parent's cleartext setting unless it sets its own.
  const walk = (el, inherited) => {
    for (const c of children(el, 'domain-config')) {
      const own = c.attrs.cleartextTrafficPermitted;
      const cleartext = own === undefined ? inherited : own === 'true';
      domainConfigs.push({
        cleartext,
        domains: children(c, 'domain').map((d) => ({ name: d.text.trim(), includeSubdomains: d.attrs.includeSubdomains === 'true' })),
      });
      walk(c, cleartext);
    }
  };
  const base = children(top, 'base-config')[0];
  walk(top, base?.attrs.cleartextTrafficPermitted === 'true');
  return { baseCleartext: base?.attrs.cleartextTrafficPermitted, domainConfigs };
}

// Folders of the native projects that hold no source of theirs: build output, the web build,
// what Gradle, CocoaPods and Xcode keep for themselves.
const NOT_SOURCE = new Set(['build', 'public', '.gradle', '.idea', 'Pods', 'DerivedData', 'xcuserdata', 'node_modules']);
const MARKUP = /\.(xml|plist|xcprivacy|entitlements|storyboard|xib)$/;
const PLISTS = /\.(plist|xcprivacy|entitlements)$/;

/** Every XML and property-list file of android/ and ios/, relative to `root`. */
export function markupFiles(root) {
  const out = [];
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir)) {
      const p = join(dir, entry);
      if (statSync(p).isDirectory()) {
        if (!NOT_SOURCE.has(entry)) walk(p);
      } else if (MARKUP.test(entry)) out.push(relative(root, p).split('\\').join('/'));
    }
  };
  walk(join(root, 'android'));
  walk(join(root, 'ios'));
  return out.sort();
}

/** aapt2 where the machine has it (Debian's aapt package), else null. */
export function findAapt2() {
  const r = spawnSync(process.env.MT_AAPT2 ?? 'aapt2', ['version'], { encoding: 'utf8' });
  return r.status === 0 ? (process.env.MT_AAPT2 ?? 'aapt2') : null;
}

/** What aapt2 refuses in the Android resources, as it says it; empty when they compile. */
export function compileResources(aapt2, resDir) {
  const out = mkdtempSync(join(tmpdir(), 'mt-aapt2-'));
  try {
    const r = spawnSync(aapt2, ['compile', '--dir', resDir, '-o', join(out, 'res.zip')], { encoding: 'utf8' });
    if (r.status === 0) return [];
    return `${r.stdout}\n${r.stderr}`.split('\n').map((l) => l.trim()).filter((l) => /error/i.test(l));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * Looks in the node_modules of the given root, so a copy of the project is judged by its own
 * packages. A package not installed gives null.
 */
function installedPackage(root, name) {
  const file = join(root, 'node_modules', name, 'package.json');
  return existsSync(file) ? readJson(file) : null;
}

/**
 * The Capacitor and Cordova plugins named in package.json. Installed packages say so themselves
 * (a `capacitor` or `cordova` section); a package not installed yet is judged by its name.
 */
export function appPlugins(root) {
  const pkg = readJson(join(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((n) => !CAPACITOR_ITSELF.includes(n));
  return names
    .filter((name) => {
      const meta = installedPackage(root, name);
      return meta ? Boolean(meta.capacitor || meta.cordova) : /capacitor|cordova-plugin/.test(name);
    })
    .sort();
}

/**
 * Maps each file below dir to the SHA-256 of its content. Paths are relative with forward slashes
 * on Windows too, so the maps of two folders can be compared key by key.
 */
function files(dir) {
  const out = new Map();
  const walk = (d) => {
    for (const entry of readdirSync(d)) {
      const p = join(d, entry);
      if (statSync(p).isDirectory()) walk(p);
      else out.set(relative(dir, p).split('\\').join('/'), createHash('sha256').update(readFileSync(p)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/**
 * Copies are sorted, so the callers' arrays keep their order. Duplicates count: [a, a] against [a]
 * fails on length, so a host listed twice in the Android file is reported.
 */
const sameSet = (a, b) => a.length === b.length && [...a].sort().every((x, i) => x === [...b].sort()[i]);
const has = (s) => typeof s === 'string' && s.trim() !== '';

// ---------------------------------------------------------------- the check

/** The backup rules leave out every store that holds the sign-in, in each kind of copy. */
function checkBackupRules(tree, plugins, problems) {
  const stores = plugins.flatMap((p) => PLUGINS[p]?.androidStores ?? []);
  const excluded = (section) => new Set(children(section, 'exclude').filter((e) => e.attrs.domain === 'sharedpref').map((e) => e.attrs.path));
  const sections = [];
  const full = tree(PATHS.backupRules);
  if (full) sections.push(['backup_rules.xml', full]);
  const extraction = tree(PATHS.extractionRules);
  if (extraction) {
    for (const name of ['cloud-backup', 'device-transfer']) {
      const section = children(extraction, name)[0];
      if (section) sections.push([`data_extraction_rules.xml <${name}>`, section]);
      else problems.push(`data_extraction_rules.xml has no <${name}>: that copy takes the sign-in along`);
    }
  }
  for (const [where, section] of sections) {
    const out = excluded(section);
    for (const f of stores) if (!out.has(f)) problems.push(`${where} does not exclude ${f}`);
  }
}

/**
 * Everything wrong with the synced phone packages in `root`, as sentences; empty when the
 * packages carry the web build, every plugin with its permissions and usage texts, and plain
 * HTTP for exactly `hosts`.
 */
export function checkProject(root, { hosts, webDir = 'build/native', aapt2 = findAapt2() }) {
  const problems = [];
  const read = (rel) => {
    const file = join(root, rel);
    if (!existsSync(file)) {
      problems.push(`${rel} is missing (run npm run cap:sync)`);
      return null;
    }
    return readFileSync(file, 'utf8');
  };
  const plugins = appPlugins(root);

  // Every XML and property list of both projects, read as the build tools read them. A file that
  // fails here is passed over by the checks below, which would only repeat the fault.
  const malformed = new Set();
  for (const rel of markupFiles(root)) {
    const text = readFileSync(join(root, rel), 'utf8');
    try {
      if (PLISTS.test(rel)) parsePlist(text);
      else parseXml(text);
    } catch (e) {
      malformed.add(rel);
      problems.push(`${rel} cannot be read: ${e.message}`);
    }
  }
  const tree = (rel, parse = parseXml) => {
    const text = read(rel);
    if (text === null || malformed.has(rel)) return null;
    try {
      return parse(text);
    } catch (e) {
      problems.push(`${rel} cannot be read: ${e.message}`);
      return null;
    }
  };
  // The resources compiled as the Android build compiles them, where aapt2 is to be had.
  if (aapt2 && existsSync(join(root, PATHS.androidRes))) {
    for (const line of compileResources(aapt2, join(root, PATHS.androidRes))) problems.push(`aapt2: ${line.replace(`${join(root)}/`, '')}`);
  }

  // Capacitor itself on one version: the CLI warns about mismatches and the native code of
  // one version expects the bridge of the same version.
  const versions = Object.fromEntries(['core', 'android', 'ios', 'cli'].map((p) => [p, installedPackage(root, `@capacitor/${p}`)?.version]));
  for (const p of ['android', 'ios', 'cli']) {
    if (versions[p] !== versions.core) problems.push(`@capacitor/${p} ${versions[p] ?? 'is not installed'}, @capacitor/core ${versions.core}: align them`);
  }

  // The web build, as built, in both packages (Capacitor adds its two Cordova shims).
  const built = existsSync(join(root, webDir, 'index.html')) ? files(join(root, webDir)) : null;
  if (!built) problems.push(`${webDir}/index.html is missing: the app was not built`);
  // The packaged app carries its files already; a service worker would only serve stale copies.
  for (const f of built?.keys() ?? []) {
    if (/^(sw\.js|workbox-[^/]*\.js|registerSW\.js|manifest\.webmanifest)$/.test(f)) problems.push(`${webDir}/${f}: the phone build carries no service worker`);
  }
  for (const pub of [PATHS.androidPublic, PATHS.iosPublic]) {
    if (!existsSync(join(root, pub, 'index.html'))) {
      problems.push(`${pub} holds no web build`);
      continue;
    }
    if (!built) continue;
    const copied = files(join(root, pub));
    for (const [f, hash] of built) {
      if (copied.get(f) !== hash) problems.push(`${pub}/${f} ${copied.has(f) ? 'differs from' : 'is missing from'} the web build`);
    }
    for (const f of copied.keys()) {
      if (!built.has(f) && f !== 'cordova.js' && f !== 'cordova_plugins.js') problems.push(`${pub}/${f} is not part of the web build`);
    }
  }

  // Every plugin known here and synced into both packages.
  const unknown = plugins.filter((p) => !PLUGINS[p]);
  for (const p of unknown) {
    problems.push(`${p} is in package.json but not in tools/native/plugins.mjs: add its Android permissions and iOS usage texts to the packages and list them there`);
  }
  const pluginsJson = read(PATHS.androidPlugins);
  const androidPlugins = pluginsJson ? JSON.parse(pluginsJson).map((e) => e.pkg) : [];
  const settingsGradle = read(PATHS.androidSettingsGradle) ?? '';
  const packageSwift = read(PATHS.iosPackage) ?? '';
  for (const p of plugins) {
    if (pluginsJson && !androidPlugins.includes(p)) problems.push(`${p} is not among the Android package's plugins`);
    const project = p.replace(/^@/, '').replace(/\//g, '-');
    if (!settingsGradle.includes(`include ':${project}'`)) problems.push(`${p} is not a Gradle project of the Android package`);
    if (!packageSwift.includes(`node_modules/${p}"`)) problems.push(`${p} is not a Swift package of the iOS package`);
  }
  const swiftPm = packageSwift.match(/capacitor-swift-pm\.git", exact: "([^"]+)"/);
  if (swiftPm && swiftPm[1] !== versions.ios) problems.push(`the iOS package pins Capacitor ${swiftPm[1]}, @capacitor/ios is ${versions.ios}`);

  // Android: the permissions the plugins need, and no others.
  const manifest = tree(PATHS.manifest);
  if (manifest) {
    const declared = manifestPermissions(manifest);
    const needed = [...ANDROID_BASE, ...plugins.flatMap((p) => PLUGINS[p]?.android ?? [])];
    for (const n of needed) {
      const d = declared.find((x) => x.name === n.name);
      if (!d) problems.push(`AndroidManifest.xml lacks ${n.name}`);
      else if (d.maxSdkVersion !== n.maxSdkVersion) problems.push(`AndroidManifest.xml: ${n.name} should have maxSdkVersion ${n.maxSdkVersion ?? '(none)'}, has ${d.maxSdkVersion ?? '(none)'}`);
    }
    for (const d of declared) {
      if (!needed.some((n) => n.name === d.name)) problems.push(`AndroidManifest.xml asks for ${d.name}, which no plugin in tools/native/plugins.mjs needs`);
    }
    const app = children(manifest, 'application')[0];
    const appAttrs = app?.attrs ?? {};
    if (appAttrs['android:networkSecurityConfig'] !== '@xml/network_security_config') problems.push('AndroidManifest.xml does not use @xml/network_security_config');
    if (appAttrs['android:usesCleartextTraffic'] === 'true') problems.push('AndroidManifest.xml allows plain HTTP to every host (usesCleartextTraffic)');
    const activity = app ? children(app, 'activity')[0] : undefined;
    if (activity?.attrs['android:screenOrientation'] !== 'portrait') problems.push('the Android activity is not held in portrait');
    // Backups and device transfers: the account stays on the phone it was signed in on.
    if (appAttrs['android:allowBackup'] !== 'false') {
      if (appAttrs['android:fullBackupContent'] !== '@xml/backup_rules') problems.push('AndroidManifest.xml: backups up to Android 11 take the sign-in along (no android:fullBackupContent="@xml/backup_rules")');
      if (appAttrs['android:dataExtractionRules'] !== '@xml/data_extraction_rules') problems.push('AndroidManifest.xml: backups and transfers from Android 12 take the sign-in along (no android:dataExtractionRules="@xml/data_extraction_rules")');
    }
  }
  checkBackupRules(tree, plugins, problems);
  const cordovaManifest = existsSync(join(root, PATHS.cordovaManifest)) && !malformed.has(PATHS.cordovaManifest) ? parseXml(readFileSync(join(root, PATHS.cordovaManifest), 'utf8')) : null;
  const cordovaApp = cordovaManifest ? children(cordovaManifest, 'application')[0]?.attrs ?? {} : {};
  if (cordovaApp['android:usesCleartextTraffic'] === 'true' || cordovaApp['android:networkSecurityConfig']) {
    problems.push('the Cordova plugins module sets its own cleartext policy (server.cleartext or a Cordova plugin)');
  }

  // Android: plain HTTP to exactly the configured hosts.
  const nsc = tree(PATHS.nsc, parseNetworkSecurityConfig);
  if (nsc) {
    const { baseCleartext, domainConfigs } = nsc;
    if (baseCleartext !== 'false') problems.push('network_security_config.xml must refuse plain HTTP by default (base-config cleartextTrafficPermitted="false")');
    const open = domainConfigs.filter((c) => c.cleartext).flatMap((c) => c.domains);
    for (const d of open) if (d.includeSubdomains) problems.push(`network_security_config.xml opens every subdomain of ${d.name}`);
    const names = open.map((d) => d.name.toLowerCase());
    if (!sameSet(names, hosts)) problems.push(`network_security_config.xml allows plain HTTP to [${names.join(', ')}], the settings name [${hosts.join(', ')}]`);
  }

  // iOS: usage texts, App Transport Security, orientation.
  const plist = tree(PATHS.plist, parsePlist);
  if (plist) {
    for (const p of plugins) {
      for (const [key, want] of Object.entries(PLUGINS[p]?.ios ?? {})) {
        if (want === 'usage') {
          if (!has(plist[key])) problems.push(`Info.plist lacks ${key}, which ${p} needs`);
          else if (!/[\u4e00-\u9fff]/.test(plist[key])) problems.push(`Info.plist: ${key} is not in Chinese`);
        } else if (plist[key] !== want) problems.push(`Info.plist: ${key} must be ${JSON.stringify(want)} for ${p}`);
      }
    }
    const ats = plist.NSAppTransportSecurity ?? {};
    for (const k of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsLocalNetworking']) {
      if (ats[k] === true) problems.push(`Info.plist: ${k} lifts App Transport Security beyond the school's hosts`);
    }
    const exceptions = ats.NSExceptionDomains ?? {};
    for (const [host, e] of Object.entries(exceptions)) {
      if (e.NSIncludesSubdomains === true) problems.push(`Info.plist opens every subdomain of ${host}`);
      if (e.NSExceptionAllowsInsecureHTTPLoads !== true) problems.push(`Info.plist: the exception for ${host} does not allow plain HTTP`);
    }
    if (!sameSet(Object.keys(exceptions), hosts)) problems.push(`Info.plist allows plain HTTP to [${Object.keys(exceptions).join(', ')}], the settings name [${hosts.join(', ')}]`);
    if (!sameSet(plist.UISupportedInterfaceOrientations ?? [], ['UIInterfaceOrientationPortrait'])) problems.push('iOS: the phone orientations are not portrait only');
    if (plist.CFBundleDisplayName !== APP_NAME) problems.push(`Info.plist: the app's name is not ${APP_NAME}`);
  }

  // iOS: the privacy manifest the store wants, with the reasons for each required-reason API the
  // plugins use, in the app's resources.
  const privacy = tree(PATHS.privacy, parsePlist);
  if (privacy) {
    if (privacy.NSPrivacyTracking !== false) problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking must be false (the app tracks nobody)');
    if (!Array.isArray(privacy.NSPrivacyCollectedDataTypes)) problems.push('PrivacyInfo.xcprivacy lacks NSPrivacyCollectedDataTypes');
    const declared = new Map((privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons ?? []]));
    for (const p of plugins) {
      for (const [category, reasons] of Object.entries(PLUGINS[p]?.iosReasons ?? {})) {
        const given = declared.get(category);
        if (!given) problems.push(`PrivacyInfo.xcprivacy does not declare ${category}, which ${p} uses`);
        else for (const r of reasons) if (!given.includes(r)) problems.push(`PrivacyInfo.xcprivacy: ${category} lacks the reason ${r} (${p})`);
      }
    }
  }
  const pbxText = read(PATHS.pbxproj) ?? '';
  const resources = pbxText.match(/isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/);
  if (!resources?.[1].includes('PrivacyInfo.xcprivacy in Resources')) problems.push('project.pbxproj: PrivacyInfo.xcprivacy is not among the app target\'s resources');
  // Chinese as the development language, so the system's own controls are in Chinese.
  const region = pbxText.match(/developmentRegion = "?([^";]+)"?;/)?.[1];
  if (plist && region !== plist.CFBundleDevelopmentRegion) problems.push(`project.pbxproj: developmentRegion is ${region}, Info.plist says ${plist.CFBundleDevelopmentRegion}`);

  // Identity and the back key, as the synced configuration carries them.
  for (const rel of [PATHS.androidConfig, PATHS.iosConfig]) {
    const text = read(rel);
    if (!text) continue;
    const cfg = JSON.parse(text);
    if (cfg.appId !== APP_ID || cfg.appName !== APP_NAME) problems.push(`${rel}: the app is ${cfg.appName} (${cfg.appId}), not ${APP_NAME} (${APP_ID})`);
    if (cfg.plugins?.App?.disableBackButtonHandler === true) problems.push(`${rel}: the back key bypasses the app's back handling (disableBackButtonHandler)`);
    if (cfg.server?.cleartext === true) problems.push(`${rel}: server.cleartext allows plain HTTP to every host`);
  }
  if (!(read(PATHS.androidBuildGradle) ?? '').includes(`applicationId "${APP_ID}"`)) problems.push(`android/app/build.gradle: applicationId is not ${APP_ID}`);
  if (!(read(PATHS.androidStrings) ?? '').includes(`<string name="app_name">${APP_NAME}</string>`)) problems.push(`strings.xml: app_name is not ${APP_NAME}`);
  const ids = [...pbxText.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (!ids.length || ids.some((id) => id !== APP_ID)) problems.push(`project.pbxproj: the bundle identifier is not ${APP_ID}`);

  // Icons and launch screens at every size the packages name.
  for (const a of nativeAssets) {
    const file = join(root, a.out);
    if (!existsSync(file)) {
      problems.push(`${a.out} is missing (npm run assets -- android/ ios/)`);
      continue;
    }
    const info = pngInfo(readFileSync(file));
    const w = Math.round(a.w * (a.scale ?? 1));
    const h = Math.round(a.h * (a.scale ?? 1));
    if (info.width !== w || info.height !== h) problems.push(`${a.out} is ${info.width}×${info.height}, not ${w}×${h}`);
    if (a.opaque && info.colourType !== 2) problems.push(`${a.out} has an alpha channel`);
  }
  return problems;
}
