// The app as the phone packages carry it (the build:native output), in Chromium behind a stand-in
// of Capacitor's native bridge: the page sees a phone (`androidBridge`, plugin headers), and every
// plugin call crosses to this process, which answers as the native side would. SecureStorage and
// Preferences keep their values across starts, so a second page is a cold start of the same phone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { E2E_NATIVE_DIR, E2E_PORTS, okAlert, phonePage, sheetChoice, useStack, waitTitle } from './harness.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
// A camera photo carrying an EXIF GPS block: the app must send none of it on.
const PHOTO = readFileSync(join(root, 'app', 'src', 'testing', 'fixtures', 'gps-photo.jpg'));

const ACCOUNT = '990101199803150013';
const PASSWORD = '980315';
const NICKNAME = '小明';
const TITLE = '手机上发的话题';
// The school's headquarters, as the phone's GPS reads it.
const AT_SCHOOL = { latitude: 34.616839, longitude: 112.442007 };

const screen = 'mt-screen:not(.mt-hidden)';

// The methods each plugin's native side offers, as the bridge announces them.
const promise = (...names) => names.map((name) => ({ name, rtype: 'promise' }));
const callback = (...names) => names.map((name) => ({ name, rtype: 'callback' }));
const HEADERS = [
  { name: 'App', methods: [...promise('exitApp', 'getInfo', 'getState', 'minimizeApp', 'removeListener', 'removeAllListeners'), ...callback('addListener')] },
  { name: 'Camera', methods: promise('getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions') },
  { name: 'CapacitorHttp', methods: promise('request', 'get', 'post') },
  { name: 'Geolocation', methods: [...promise('getCurrentPosition', 'checkPermissions', 'requestPermissions', 'clearWatch'), ...callback('watchPosition')] },
  { name: 'Keyboard', methods: promise('show', 'hide', 'setAccessoryBarVisible', 'setScroll', 'setResizeMode') },
  { name: 'Preferences', methods: promise('configure', 'get', 'set', 'remove', 'keys', 'clear') },
  {
    name: 'SecureStorage',
    methods: promise('setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem', 'internalClearItemsWithPrefix', 'internalGetPrefixedKeys'),
  },
  { name: 'StatusBar', methods: promise('setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView') },
];

/** The native side of one phone: its stores outlive the pages opened on it. */
class Phone {
  prefs = new Map();
  secure = new Map();
  calls = [];
  /** Held CapacitorHttp requests by operation name: each waits until released. */
  held = new Map();
  holding = new Set();

  hold(op) {
    this.holding.add(op);
  }

  /** Until a request of `op` waits. */
  waiting(op) {
    return until(() => this.held.get(op)?.length > 0);
  }

  release(op) {
    this.holding.delete(op);
    for (const go of this.held.get(op) ?? []) go();
    this.held.delete(op);
  }

  count(plugin, method) {
    return this.calls.filter((c) => c.plugin === plugin && c.method === method).length;
  }

  async answer(plugin, method, o) {
    this.calls.push({ plugin, method, options: o });
    const nothing = {};
    switch (`${plugin}.${method}`) {
      case 'Preferences.get':
        return { value: this.prefs.has(o.key) ? this.prefs.get(o.key) : null };
      case 'Preferences.set':
        this.prefs.set(o.key, o.value);
        return nothing;
      case 'Preferences.remove':
        this.prefs.delete(o.key);
        return nothing;
      case 'Preferences.keys':
        return { keys: [...this.prefs.keys()] };
      case 'SecureStorage.internalGetItem':
        return { data: this.secure.has(o.prefixedKey) ? this.secure.get(o.prefixedKey) : null };
      case 'SecureStorage.internalSetItem':
        this.secure.set(o.prefixedKey, o.data);
        return nothing;
      case 'SecureStorage.internalRemoveItem':
        return { success: this.secure.delete(o.prefixedKey) };
      case 'SecureStorage.internalGetPrefixedKeys':
        return { keys: [...this.secure.keys()].filter((k) => k.startsWith(o.prefix)) };
      case 'Camera.getPhoto':
        return { base64String: PHOTO.toString('base64'), format: 'jpeg', saved: false };
      case 'Geolocation.getCurrentPosition':
        return { coords: { ...AT_SCHOOL, accuracy: 800, altitude: null, altitudeAccuracy: null, speed: null, heading: null }, timestamp: Date.now() };
      case 'CapacitorHttp.request':
        return this.http(o);
      case 'App.minimizeApp':
      case 'App.removeListener':
      case 'Keyboard.setAccessoryBarVisible':
      case 'StatusBar.setStyle':
        return nothing;
      default:
        throw Object.assign(new Error(`"${plugin}.${method}()" is not implemented on android`), { code: 'UNIMPLEMENTED' });
    }
  }

  /** The request as the native HTTP stack makes it: from this process, so no CORS. */
  async http(o) {
    const op = new URL(o.url).pathname.split('/').pop();
    if (this.holding.has(op)) await new Promise((go) => this.held.set(op, [...(this.held.get(op) ?? []), go]));
    const res = await fetch(o.url, { method: o.method ?? 'GET', headers: o.headers, body: o.data });
    return { status: res.status, headers: Object.fromEntries(res.headers), url: res.url, data: await res.text() };
  }
}

/** A page on the phone: the bridge stand-in is in place before any of the app's scripts. */
async function open(env, phone) {
  const { ctx, page, errors } = await phonePage(env.browser);
  await ctx.exposeBinding('__mtNative', async (_source, plugin, method, options) => {
    try {
      return { value: await phone.answer(plugin, method, options ?? {}) };
    } catch (e) {
      return { error: { message: e.message, code: e.code } };
    }
  });
  await ctx.addInitScript((headers) => {
    window.androidBridge = { postMessage() {} };
    const listeners = new Map();
    let seq = 0;
    window.Capacitor = {
      PluginHeaders: headers,
      nativePromise: (plugin, method, options) =>
        window.__mtNative(plugin, method, options).then((r) => {
          if (r.error) throw Object.assign(new Error(r.error.message), { code: r.error.code });
          return r.value;
        }),
      nativeCallback(plugin, method, options, cb) {
        if (method !== 'addListener') throw new Error(`${plugin}.${method}: no callback method in this stand-in`);
        const id = String(++seq);
        listeners.set(id, { plugin, event: options.eventName, cb });
        return id;
      },
    };
    // The native side raising a plugin event; how many listeners took it.
    window.__mtNativeEvent = (plugin, event, data) => {
      const taking = [...listeners.values()].filter((l) => l.plugin === plugin && l.event === event);
      for (const l of taking) l.cb(data);
      return taking.length;
    };
  }, HEADERS);
  // Requests to the school's servers must cross the bridge; the page itself loads pictures only.
  const pageFetches = [];
  page.on('request', (r) => {
    if (['fetch', 'xhr', 'script'].includes(r.resourceType()) && new URL(r.url()).port === String(E2E_PORTS.appsvc)) pageFetches.push(r.url());
  });
  await page.goto(env.url);
  await waitTitle(page, '明途驾校');
  // The activity picture covers the screen after start: tap it away.
  const picture = page.locator('.mt-dialog-tab-hdimg .hdimg-tap');
  await picture.waitFor({ timeout: 5000 });
  await picture.click();
  await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });
  return { page, errors, pageFetches };
}

/** The phone's back key: the App plugin's `backButton` event, as Android raises it. */
async function backKey(page) {
  const taken = await page.evaluate(() => window.__mtNativeEvent('App', 'backButton', { canGoBack: false }));
  assert.equal(taken, 1, 'one backButton listener');
}

/** Waits for a condition on the native side, five seconds at most. */
async function until(ok) {
  for (const end = Date.now() + 5000; !ok(); ) {
    assert.ok(Date.now() < end, `not met in time: ${ok}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const personalName = (page) =>
  page.waitForFunction((n) => document.querySelector('.personal-name')?.textContent?.trim() === n, NICKNAME, { timeout: 5000 });

describe('the phone build behind the native bridge', () => {
  const env = useStack({ appDir: E2E_NATIVE_DIR });
  const phone = new Phone();

  it('signs in, and a cold start with the saved account opens 个人中心 at once', async () => {
    const first = await open(env, phone);
    const { page } = first;
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    const dialog = page.locator('.mt-dialog-tab-denglu');
    await dialog.locator('input[name=user]').fill(ACCOUNT);
    await dialog.locator('input[name=password]').fill(PASSWORD);
    await dialog.locator('.denglu-btn[type=submit]').click();
    await waitTitle(page, '个人中心');
    await personalName(page);
    await dialog.waitFor({ state: 'detached' });
    // The password and the phone's device token went into the Keychain / Keystore only; the rest
    // into Preferences.
    const secure = [...phone.secure.values()];
    assert.equal(secure.length, 2);
    assert.ok(secure.includes(PASSWORD));
    assert.match(secure.find((v) => v !== PASSWORD), /^[A-Za-z0-9_-]{40,}$/);
    // On iOS: kept on this device only (KeychainAccess.whenUnlockedThisDeviceOnly).
    assert.equal(phone.calls.find((c) => c.method === 'internalSetItem').options.access, 1);
    assert.equal(phone.prefs.get('user'), ACCOUNT);
    assert.ok(phone.prefs.get('seId'), 'a session id is kept');
    assert.equal([...phone.prefs.values()].includes(PASSWORD), false);
    assert.ok(phone.count('CapacitorHttp', 'request') > 0);
    assert.deepEqual(first.pageFetches, []);
    assert.deepEqual(first.errors, []);
    await page.context().close();

    const again = await open(env, phone);
    await again.page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await waitTitle(again.page, '个人中心');
    await personalName(again.page);
    assert.equal(await again.page.locator('.mt-dialog-tab-denglu').count(), 0);
    assert.deepEqual(again.errors, []);
    await again.page.context().close();
  });

  it('a phone restored from a backup, with the account but without the password, starts signed out', async () => {
    const restored = new Phone();
    restored.prefs = new Map(phone.prefs);
    assert.equal(restored.prefs.get('user'), ACCOUNT);
    const { page, errors } = await open(env, restored);
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('.mt-dialog-tab-denglu input[name=user]').waitFor();
    assert.equal(restored.prefs.get('user'), '');
    assert.equal(restored.prefs.get('seId'), '');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('posts a topic with a photo from the camera, sent on without its metadata', async () => {
    const { page, errors } = await open(env, phone);
    const shown = page.locator(screen);
    await page.locator('mt-shell .mt-tab[data-tab="tab-talk"]').click();
    await waitTitle(page, '话题');
    await shown.getByRole('button', { name: '发表话题' }).click();
    await waitTitle(page, '发表话题');
    const form = page.locator(`${screen} .fabiao-form`);
    // The back key over the sheet closes it as its cancel would, and leaves the composer.
    await form.locator('.fabiao-type').click();
    await page.locator('ion-action-sheet button', { hasText: '学车交流' }).waitFor();
    await backKey(page);
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    assert.equal(await page.locator('mt-shell .mt-title').innerText(), '发表话题');
    await form.locator('.fabiao-type').click();
    await sheetChoice(page, '学车交流');
    await form.getByPlaceholder('请输入标题(不超过15字)').fill(TITLE);
    await form.locator('textarea').fill('倒车入库练了三天');
    await form.locator('.mt-photo-slot').click();
    await sheetChoice(page, '相机');
    await form.locator('.mt-photo-slot img').waitFor();
    const asked = phone.calls.find((c) => c.plugin === 'Camera' && c.method === 'getPhoto').options;
    assert.equal(asked.source, 'CAMERA');
    assert.equal(asked.resultType, 'base64');
    assert.equal(asked.saveToGallery, false);
    await form.getByRole('button', { name: '发送' }).click();
    await okAlert(page, '发表成功，该发表内容会在审核后显示，请耐心等待！');
    const sent = phone.calls.filter((c) => c.method === 'request' && c.options.url.endsWith('/saveTaolun'));
    assert.equal(sent.length, 1);
    const img = Buffer.from(JSON.parse(sent[0].options.data).img, 'base64');
    assert.deepEqual([...img.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.equal(img.includes(Buffer.from('Exif')), false);
    assert.equal(img.includes(Buffer.from('GPS')), false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('nearby stops from the phone\'s position', async () => {
    const { page, errors } = await open(env, phone);
    await page.locator('.mt-tab[data-tab="tab-banche"]').click();
    await waitTitle(page, '班车路线');
    await page.getByRole('button', { name: '周边站点', exact: true }).click();
    await waitTitle(page, '周边站点');
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .zbzdmap .leaflet-marker-icon[src$="my.png"]`).length === 1, screen);
    const reading = phone.calls.find((c) => c.plugin === 'Geolocation' && c.method === 'getCurrentPosition').options;
    assert.deepEqual(reading, { timeout: 3000, enableHighAccuracy: false, maximumAge: 0 });
    const labels = await page.$$eval(`${screen} .zbzdmap .mt-map-label`, (els) => els.map((e) => e.textContent));
    assert.ok(labels.includes('明途驾校总部'), labels.join());
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('the back key closes the alert or the loading overlay on top, and only that', async () => {
    const { page, errors } = await open(env, phone);

    // Over an alert: the alert goes, the practice screen stays.
    await page.evaluate(() => window.mtApp.nav.go('tab.llcst'));
    await page.locator('#kmycs').click();
    await page.locator(`${screen} .quiz-question`).waitFor();
    await page.locator(`${screen} .quiz-button.prev`).click();
    const alert = page.locator('ion-alert').filter({ hasText: '已经是第一题了！' });
    await alert.locator('.alert-button').waitFor();
    const title = await page.locator('mt-shell .mt-title').innerText();
    await backKey(page);
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.locator('mt-shell .mt-title').innerText(), title);
    assert.equal(await page.locator(`${screen} .quiz-question`).count(), 1);
    // With nothing on top, it walks back.
    await backKey(page);
    await page.locator(`${screen} .llcst-tile`).first().waitFor();
    // At the first screen of its stack, the app goes to the background.
    const minimised = phone.count('App', 'minimizeApp');
    await backKey(page);
    await until(() => phone.count('App', 'minimizeApp') === minimised + 1);

    // Over the loading overlay: it closes as its 取消 does, and the answer is still used.
    phone.hold('searchBusSite');
    await page.evaluate(() => window.mtApp.nav.go('tab.banche'));
    await waitTitle(page, '班车路线');
    await page.getByRole('button', { name: '周边站点', exact: true }).click();
    await waitTitle(page, '周边站点');
    await phone.waiting('searchBusSite');
    await page.locator('.mt-loading').waitFor();
    await backKey(page);
    await page.locator('.mt-loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('mt-shell .mt-title').innerText(), '周边站点');
    assert.equal(phone.count('App', 'minimizeApp'), minimised + 1);
    phone.release('searchBusSite');
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .zbzdmap .mt-map-label`).length > 1, screen);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
