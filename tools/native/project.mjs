// The phone packages as this app needs them: the plain-HTTP exceptions written from the build's
// settings, and the check that a synced android/ and ios/ carry everything the app relies on.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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

/**
 * Relative to the project root and joined to it at use. Several of these strings are also printed
 * in the problem messages as they stand.
 */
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
  plist: 'ios/App/App/Info.plist',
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

/**
 * Host names of the Content site, the Application service and the Map service that are reached
 * over plain HTTP: the only hosts the phone packages let through without TLS. Sorted, unique.
 */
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

export function cleartextHosts(settings) {
  const hosts = new Set();
  for (const [key, variable] of SERVER_SETTINGS) {
    const value = settings[key];
    let url;
    try {
      // URL throws on a relative, empty or undefined value, so a setting that is absent is
      // reported by its variable name as well.
      url = new URL(value);
    } catch {
      throw new Error(`${variable} is not an address: ${JSON.stringify(value)}`);
    }
    if (url.protocol === 'http:') hosts.add(url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase());
    else if (url.protocol !== 'https:') throw new Error(`${variable} must be an http or https address: ${JSON.stringify(value)}`);
  }
  // Sorting makes the written files independent of the order of SERVER_SETTINGS, so equal settings
  // give equal files.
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

const stripComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Names keep their prefix, as in android:name. Only double-quoted values are picked up, entities
 * in them stay encoded, and the last of two equal names wins.
 */
function attrs(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/**
 * The ampersand comes last: &amp;lt; must become the text &lt;, but decoding &amp; first would
 * turn it into a bare < in a second step.
 */
const unescape = (s) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

/** The XML property lists Xcode writes: dict, array, string, integer, real, true, false. */
export function parsePlist(text) {
  // Each token is either a run of text (group 4) or a tag with its closing slash, name and
  // self-closing slash (groups 1 to 3). Whitespace-only runs are filtered out, so indentation
  // never stands where a value is expected; a string of blanks therefore reads as empty.
  const tokens = [...stripComments(text).replace(/<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>/g, '').matchAll(/<(\/?)(\w+)[^>]*?(\/?)>|([^<]+)/g)]
    .map((m) => (m[4] !== undefined ? { text: m[4] } : { close: m[1] === '/', name: m[2], empty: m[3] === '/' }))
    .filter((t) => t.text === undefined || t.text.trim() !== '');
  // The one cursor shared by the helpers below. Each of them leaves it just behind what it has
  // consumed, and the recursion in value relies on that.
  let i = 0;
  const expect = (name) => {
    const t = tokens[i++];
    if (!t || !t.close || t.name !== name) throw new Error(`plist: </${name}> expected`);
  };
  // An element such as <string></string> has no text token between its tags, so the text stays
  // empty and only the closing tag is consumed.
  const readText = (name) => {
    let s = '';
    if (tokens[i]?.text !== undefined) s = tokens[i++].text;
    expect(name);
    return unescape(s);
  };
  const value = () => {
    const t = tokens[i++];
    if (!t || t.text !== undefined || t.close) throw new Error('plist: value expected');
    if (t.name === 'true' || t.name === 'false') {
      // <true/> is complete in one token; the long form <true></true> still has its closing tag to
      // consume.
      if (!t.empty) expect(t.name);
      return t.name === 'true';
    }
    if (t.name === 'dict') {
      const dict = {};
      if (t.empty) return dict;
      // Looks at the next token without consuming it. When the tokens run out the condition stays
      // true, and the missing key then throws, so a cut-off file cannot loop forever.
      while (!(tokens[i]?.close && tokens[i].name === 'dict')) {
        const k = tokens[i++];
        if (!k || k.name !== 'key') throw new Error('plist: <key> expected');
        const name = readText('key');
        // Nested dictionaries and arrays recurse here. A repeated key keeps its last value.
        dict[name] = value();
      }
      i++;
      return dict;
    }
    if (t.name === 'array') {
      const list = [];
      if (t.empty) return list;
      while (!(tokens[i]?.close && tokens[i].name === 'array')) list.push(value());
      i++;
      return list;
    }
    if (t.empty) return '';
    const s = readText(t.name);
    // Dates and data are not converted: they come back as their text.
    return t.name === 'integer' || t.name === 'real' ? Number(s) : s;
  };
  const first = tokens[i++];
  if (!first || first.name !== 'plist') throw new Error('plist: <plist> expected');
  return value();
}

/** `<uses-permission>` entries of an Android manifest. */
export function manifestPermissions(xml) {
  // An absent maxSdkVersion stays undefined, the same as in an entry of plugins.mjs that gives
  // none, so checkProject can compare the two directly.
  return [...stripComments(xml).matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((m) => {
    const a = attrs(m[1]);
    return { name: a['android:name'], maxSdkVersion: a['android:maxSdkVersion'] };
  });
}

export function parseNetworkSecurityConfig(xml) {
  const body = stripComments(xml);
  const base = body.match(/<base-config\b([^>]*)>/);
  const domainConfigs = [...body.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)].map((m) => ({
    cleartext: attrs(m[1]).cleartextTrafficPermitted === 'true',
    domains: [...m[2].matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)].map((d) => ({
      name: d[2].trim(),
      includeSubdomains: attrs(d[1]).includeSubdomains === 'true',
    })),
  }));
  // The base value stays a string, or undefined when the element or attribute is absent, so the
  // check can tell an explicit "false" from a policy that was never stated.
  return { baseCleartext: base ? attrs(base[1]).cleartextTrafficPermitted : undefined, domainConfigs };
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

/**
 * Everything wrong with the synced phone packages in `root`, as sentences; empty when the
 * packages carry the web build, every plugin with its permissions and usage texts, and plain
 * HTTP for exactly `hosts`.
 */
export function checkProject(root, { hosts, webDir = 'build/native' }) {
  const problems = [];
  // Records a missing file as a problem and returns null. Callers then skip their section or go on
  // with an empty text, in which case the tests that follow report their own problems as well.
  const read = (rel) => {
    const file = join(root, rel);
    if (!existsSync(file)) {
      problems.push(`${rel} is missing (run npm run cap:sync)`);
      return null;
    }
    return readFileSync(file, 'utf8');
  };
  const plugins = appPlugins(root);

  // Capacitor itself on one version: the CLI warns about mismatches and the native code of
  // one version expects the bridge of the same version.
  const versions = Object.fromEntries(['core', 'android', 'ios', 'cli'].map((p) => [p, installedPackage(root, `@capacitor/${p}`)?.version]));
  // Versions are compared as whole strings, so a difference in the patch number is reported too.
  for (const p of ['android', 'ios', 'cli']) {
    if (versions[p] !== versions.core) problems.push(`@capacitor/${p} ${versions[p] ?? 'is not installed'}, @capacitor/core ${versions.core}: align them`);
  }

  // The web build, as built, in both packages (Capacitor adds its two Cordova shims).
  const built = existsSync(join(root, webDir, 'index.html')) ? files(join(root, webDir)) : null;
  // Without a build the file comparison is skipped below, but each package is still tested for an
  // index.html.
  if (!built) problems.push(`${webDir}/index.html is missing: the app was not built`);
  // The packaged app carries its files already; a service worker would only serve stale copies.
  for (const f of built?.keys() ?? []) {
    // The pattern is anchored at both ends and covers the top folder only: workbox-abc.js matches,
    // assets/workbox-abc.js does not.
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
      // A file that was not copied has no hash and so differs as well; has() then picks the
      // wording. The loop after this one goes the other way and finds files left over from an
      // earlier build.
      if (copied.get(f) !== hash) problems.push(`${pub}/${f} ${copied.has(f) ? 'differs from' : 'is missing from'} the web build`);
    }
    for (const f of copied.keys()) {
      if (!built.has(f) && f !== 'cordova.js' && f !== 'cordova_plugins.js') problems.push(`${pub}/${f} is not part of the web build`);
    }
  }

  // Every plugin known here and synced into both packages.
  const unknown = plugins.filter((p) => !PLUGINS[p]);
  // An unknown plugin stays in the list, so its sync is still checked below. It has no entry in
  // PLUGINS, hence the optional lookups for permissions and usage texts.
  for (const p of unknown) {
    problems.push(`${p} is in package.json but not in tools/native/plugins.mjs: add its Android permissions and iOS usage texts to the packages and list them there`);
  }
  const pluginsJson = read(PATHS.androidPlugins);
  const androidPlugins = pluginsJson ? JSON.parse(pluginsJson).map((e) => e.pkg) : [];
  const settingsGradle = read(PATHS.androidSettingsGradle) ?? '';
  const packageSwift = read(PATHS.iosPackage) ?? '';
  for (const p of plugins) {
    // Skipped when the list file itself is missing, which read has already reported once.
    if (pluginsJson && !androidPlugins.includes(p)) problems.push(`${p} is not among the Android package's plugins`);
    const project = p.replace(/^@/, '').replace(/\//g, '-');
    // The closing quote is part of the search, here and in the Swift test, so a longer name that
    // merely begins with this one does not count.
    if (!settingsGradle.includes(`include ':${project}'`)) problems.push(`${p} is not a Gradle project of the Android package`);
    if (!packageSwift.includes(`node_modules/${p}"`)) problems.push(`${p} is not a Swift package of the iOS package`);
  }
  const swiftPm = packageSwift.match(/capacitor-swift-pm\.git", exact: "([^"]+)"/);
  if (swiftPm && swiftPm[1] !== versions.ios) problems.push(`the iOS package pins Capacitor ${swiftPm[1]}, @capacitor/ios is ${versions.ios}`);

  // Android: the permissions the plugins need, and no others.
  const manifest = read(PATHS.manifest);
  if (manifest) {
    const declared = manifestPermissions(manifest);
    const needed = [...ANDROID_BASE, ...plugins.flatMap((p) => PLUGINS[p]?.android ?? [])];
    // Two passes: this one finds permissions that are absent or carry another limit, the next
    // finds declared ones nobody needs. Limits are strings, so '32' matches "32", and INTERNET
    // without a limit matches only a declaration without one.
    for (const n of needed) {
      const d = declared.find((x) => x.name === n.name);
      if (!d) problems.push(`AndroidManifest.xml lacks ${n.name}`);
      else if (d.maxSdkVersion !== n.maxSdkVersion) problems.push(`AndroidManifest.xml: ${n.name} should have maxSdkVersion ${n.maxSdkVersion ?? '(none)'}, has ${d.maxSdkVersion ?? '(none)'}`);
    }
    for (const d of declared) {
      if (!needed.some((n) => n.name === d.name)) problems.push(`AndroidManifest.xml asks for ${d.name}, which no plugin in tools/native/plugins.mjs needs`);
    }
    // Comments are stripped first, so an attribute that is commented out does not satisfy the
    // check.
    const app = stripComments(manifest).match(/<application\b([^>]*)>/);
    const appAttrs = app ? attrs(app[1]) : {};
    if (appAttrs['android:networkSecurityConfig'] !== '@xml/network_security_config') problems.push('AndroidManifest.xml does not use @xml/network_security_config');
    if (/usesCleartextTraffic\s*=\s*"true"/.test(stripComments(manifest))) problems.push('AndroidManifest.xml allows plain HTTP to every host (usesCleartextTraffic)');
    const activity = stripComments(manifest).match(/<activity\b([^>]*)>/);
    if (!activity || attrs(activity[1])['android:screenOrientation'] !== 'portrait') problems.push('the Android activity is not held in portrait');
  }
  // Read without the read helper, because the absence of this file is not a problem.
  const cordovaManifest = existsSync(join(root, PATHS.cordovaManifest)) ? readFileSync(join(root, PATHS.cordovaManifest), 'utf8') : '';
  if (/usesCleartextTraffic\s*=\s*"true"|networkSecurityConfig/.test(stripComments(cordovaManifest))) {
    problems.push('the Cordova plugins module sets its own cleartext policy (server.cleartext or a Cordova plugin)');
  }

  // Android: plain HTTP to exactly the configured hosts.
  const nsc = read(PATHS.nsc);
  if (nsc) {
    const { baseCleartext, domainConfigs } = parseNetworkSecurityConfig(nsc);
    if (baseCleartext !== 'false') problems.push('network_security_config.xml must refuse plain HTTP by default (base-config cleartextTrafficPermitted="false")');
    // Hosts may be spread over several domain-config elements; those that allow plain HTTP are
    // taken together before the comparison with the settings.
    const open = domainConfigs.filter((c) => c.cleartext).flatMap((c) => c.domains);
    for (const d of open) if (d.includeSubdomains) problems.push(`network_security_config.xml opens every subdomain of ${d.name}`);
    const names = open.map((d) => d.name.toLowerCase());
    if (!sameSet(names, hosts)) problems.push(`network_security_config.xml allows plain HTTP to [${names.join(', ')}], the settings name [${hosts.join(', ')}]`);
  }

  // iOS: usage texts, App Transport Security, orientation.
  const plistText = read(PATHS.plist);
  // Stays null when the file is missing or cannot be parsed, so one problem is reported and not a
  // further one for each key.
  let plist = null;
  if (plistText) {
    try {
      plist = parsePlist(plistText);
    } catch (e) {
      problems.push(`Info.plist cannot be read: ${e.message}`);
    }
  }
  if (plist) {
    for (const p of plugins) {
      for (const [key, want] of Object.entries(PLUGINS[p]?.ios ?? {})) {
        // 'usage' stands for any text that is not blank; any other value in plugins.mjs must match
        // exactly, as the boolean true of UIViewControllerBasedStatusBarAppearance does.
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
      // An exception without this key is reported: the host would be listed and still be refused
      // over plain HTTP.
      if (e.NSExceptionAllowsInsecureHTTPLoads !== true) problems.push(`Info.plist: the exception for ${host} does not allow plain HTTP`);
    }
    if (!sameSet(Object.keys(exceptions), hosts)) problems.push(`Info.plist allows plain HTTP to [${Object.keys(exceptions).join(', ')}], the settings name [${hosts.join(', ')}]`);
    if (!sameSet(plist.UISupportedInterfaceOrientations ?? [], ['UIInterfaceOrientationPortrait'])) problems.push('iOS: the phone orientations are not portrait only');
    if (plist.CFBundleDisplayName !== APP_NAME) problems.push(`Info.plist: the app's name is not ${APP_NAME}`);
  }

  // Identity and the back key, as the synced configuration carries them.
  for (const rel of [PATHS.androidConfig, PATHS.iosConfig]) {
    const text = read(rel);
    if (!text) continue;
    const cfg = JSON.parse(text);
    if (cfg.appId !== APP_ID || cfg.appName !== APP_NAME) problems.push(`${rel}: the app is ${cfg.appName} (${cfg.appId}), not ${APP_NAME} (${APP_ID})`);
    // An absent section passes here and in the next test; only an explicit true is reported.
    if (cfg.plugins?.App?.disableBackButtonHandler === true) problems.push(`${rel}: the back key bypasses the app's back handling (disableBackButtonHandler)`);
    if (cfg.server?.cleartext === true) problems.push(`${rel}: server.cleartext allows plain HTTP to every host`);
  }
  if (!(read(PATHS.androidBuildGradle) ?? '').includes(`applicationId "${APP_ID}"`)) problems.push(`android/app/build.gradle: applicationId is not ${APP_ID}`);
  if (!(read(PATHS.androidStrings) ?? '').includes(`<string name="app_name">${APP_NAME}</string>`)) problems.push(`strings.xml: app_name is not ${APP_NAME}`);
  const pbx = read(PATHS.pbxproj) ?? '';
  const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  // The identifier occurs once per build configuration, and all of them must agree. Finding none,
  // as with a missing project file, is a problem too.
  if (!ids.length || ids.some((id) => id !== APP_ID)) problems.push(`project.pbxproj: the bundle identifier is not ${APP_ID}`);

  // Icons and launch screens at every size the packages name.
  for (const a of nativeAssets) {
    const file = join(root, a.out);
    if (!existsSync(file)) {
      problems.push(`${a.out} is missing (npm run assets -- android/ ios/)`);
      continue;
    }
    const info = pngInfo(readFileSync(file));
    // The sizes in nativeAssets are multiplied by their scale, or by 1 without one, and rounded to
    // whole pixels: 83.5 at scale 2 asks for 167.
    const w = Math.round(a.w * (a.scale ?? 1));
    const h = Math.round(a.h * (a.scale ?? 1));
    if (info.width !== w || info.height !== h) problems.push(`${a.out} is ${info.width}×${info.height}, not ${w}×${h}`);
    // Colour type 2 in a PNG is plain RGB. Grey and palette images are therefore reported here
    // too, though they need not hold transparency.
    if (a.opaque && info.colourType !== 2) problems.push(`${a.out} has an alpha channel`);
  }
  // sync.mjs prints this list and exits with 1 unless it is empty.
  return problems;
}
