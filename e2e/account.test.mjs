/*
 * Runs the sign-in flow in a real browser page and compares what the page shows and stores with
 * what the service itself accepts. Before the tests, two direct service calls sign the demo
 * account in and change its password; the tests that sign in successfully depend on that change.
 * Each test takes its own page, goes through opened, works the interface, then requires an empty
 * errors list and closes its browser context. The last test runs one long sequence in which
 * sign-in, reload and sign-out each rely on the state left by the step before.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { E2E_PORTS, phonePage, selectedTab, useStack, waitTitle } from './harness.mjs';

// A demo account whose first password is then changed through the service itself, so that the
// password is no part of the account name and a search of the storage for it means something.
const ACCOUNT = '990101200001010022';
const FIRST_PASSWORD = '000101';
/**
 * Keep this free of quotes and backslashes: the storage search runs over JSON text, where such
 * characters are escaped and a plain substring match would miss them.
 */
const PASSWORD = 'Pw-e2e-7q4Z';

const appsvc = `http://localhost:${E2E_PORTS.appsvc}/duzuRizIvazedi`;

/**
 * Talks to the service without the page. A refusal comes back as an error field in the parsed
 * object instead of a thrown exception, so callers have to look at error themselves.
 */
async function call(op, params) {
  const q = new URLSearchParams({ ...params, callback: 'cb' });
  const text = await (await fetch(`${appsvc}/${op}?${q}`)).text();
  // The reply is wrapped in the callback name: cb({"seId":"x"}) loses its first three characters
  // and its last one, leaving {"seId":"x"}. The 3 is the length of "cb(", so it must change along
  // with the callback name.
  return JSON.parse(text.slice(3, -1));
}

/** Opens the app and taps the activity picture away. */
async function opened(page, url) {
  await page.goto(url);
  await waitTitle(page, '明途驾校');
  const picture = page.locator('.mt-dialog-tab-hdimg .hdimg-tap');
  // Throws after five seconds if the picture doesn't appear, so opened only suits a page load that
  // shows it.
  await picture.waitFor({ timeout: 5000 });
  await picture.click();
  await page.locator('.mt-dialog-tab-hdimg').waitFor({ state: 'detached' });
}

/** Everything the page keeps: both web storages, every IndexedDB store, the cookies. */
async function everythingStored(page) {
  // This function runs inside the browser and sees none of the test's variables. Its result has to
  // cross back to Node, which is why buffers and keys are turned into plain text and objects here.
  const inPage = await page.evaluate(async () => {
    const bytes = (v) => {
      // A view may cover only part of its buffer, so its offset and length are passed on. Latin-1
      // keeps one character per byte, even where the bytes are not valid UTF-8 and the decoder
      // would put in replacement characters.
      const u8 = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      let latin1 = '';
      for (const b of u8) latin1 += String.fromCharCode(b);
      return { latin1, utf8: new TextDecoder().decode(u8) };
    };
    const keys = [];
    // Without the replacer, JSON would write an ArrayBuffer as {} and a byte array as numbers by
    // index, such as {"0":80}, and a password held in bytes would escape the search. As a side
    // effect it fills keys, which is complete only once every store has been dumped.
    const dump = (v) =>
      JSON.stringify(v, (_k, x) => {
        if (x instanceof ArrayBuffer || ArrayBuffer.isView(x)) return bytes(x);
        if (x instanceof CryptoKey) {
          keys.push({ extractable: x.extractable, algorithm: x.algorithm.name });
          return '[CryptoKey]';
        }
        return x;
      });
    const idb = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((res, rej) => {
        // Opening without a version number takes the database at its present version, so no
        // upgrade is set off.
        const r = indexedDB.open(name);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store, 'readonly').objectStore(store);
        // tx is the object store, not the transaction. Both requests are issued at once in the
        // same transaction, so the keys and values belong to the same state.
        const [k, v] = await Promise.all(
          [tx.getAllKeys(), tx.getAll()].map((r) => new Promise((res) => (r.onsuccess = () => res(r.result)))),
        );
        idb.push({ db: name, store, keys: k, values: dump(v) });
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      db.close();
    }
    return {
      local: Object.fromEntries(Object.entries(localStorage)),
      session: Object.fromEntries(Object.entries(sessionStorage)),
      idb,
      keys,
    };
  });
  // Read from the browser context because document.cookie leaves out HttpOnly cookies.
  const cookies = await page.context().cookies();
  return { ...inPage, cookies };
}

describe('accounts', () => {
  const env = useStack();
  before(async () => {
    const signedIn = await call('appLand', { user: ACCOUNT, pwd: FIRST_PASSWORD, seId: '20200101000000000' });
    assert.equal(signedIn.error, undefined);
    // The change needs the seId returned by the sign-in above as well as the old password, so the
    // two calls can't be swapped or run together.
    const change = await call('appXiugai', { user: ACCOUNT, pwd: PASSWORD, seId: signedIn.seId, oldpwd: FIRST_PASSWORD });
    assert.equal(change.error, undefined);
  });

  it('a refused sign-in shows the service\'s message under the fields and keeps the dialog', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('input[name=user]').fill(ACCOUNT);
    await page.locator('input[name=password]').fill('wrong-one');
    await page.locator('.denglu-btn[type=submit]').click();
    await page.waitForFunction(() => document.querySelector('.denglu-message')?.textContent?.trim() !== '');
    assert.match(await page.locator('.denglu-message').innerText(), /错误/);
    assert.equal(await page.locator('.mt-dialog-tab-denglu').count(), 1);
    assert.equal(await selectedTab(page), 'tab-dash');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a sign-in ended with the keyboard\'s Enter leaves no focus ring on tab 5', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('input[name=user]').fill(ACCOUNT);
    await page.locator('input[name=password]').fill(PASSWORD);
    await page.locator('input[name=password]').press('Enter');
    await waitTitle(page, '个人中心');
    await page.locator('.mt-dialog-tab-denglu').waitFor({ state: 'detached' });
    // Browsers can match :focus-visible after keyboard input even when a script moved the focus,
    // hence the sign-in by Enter. With no active element the result is false, meaning no ring.
    const ring = await page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);
    assert.equal(ring, false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('signs in from tab 5, keeps the password out of every storage in clear, stays signed in over a restart, and signs out', async () => {
    const { page, errors } = await phonePage(env.browser);
    await opened(page, env.url);

    // Tab 5 while signed out: the dialog over the home screen, whose tab stays selected.
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('.mt-dialog-tab-denglu input[name=user]').waitFor();
    assert.equal(await selectedTab(page), 'tab-dash');
    await page.locator('input[name=user]').fill(ACCOUNT);
    await page.locator('input[name=password]').fill(PASSWORD);
    await page.locator('input[name=password]').press('Enter');

    await waitTitle(page, '个人中心');
    await page.waitForFunction(() => document.querySelector('.personal-name')?.textContent?.trim() === '学车达人');
    await page.locator('.mt-dialog-tab-denglu').waitFor({ state: 'detached' });
    assert.equal(await selectedTab(page), 'tab-personal');
    const head = await page.locator('.head-ring img').getAttribute('src');
    assert.ok(head?.startsWith(`http://localhost:${E2E_PORTS.appsvc}/duzuRizIvazedi/image/`), head);
    assert.equal(await page.locator('.count-tile').count(), 3);

    const stored = await everythingStored(page);
    const text = JSON.stringify(stored);
    for (const form of [PASSWORD, Buffer.from(PASSWORD).toString('base64'), encodeURIComponent(PASSWORD)]) {
      assert.equal(text.includes(form), false, `the password is stored as ${form}`);
    }
    assert.equal(stored.local['CapacitorStorage.user'], ACCOUNT);
    // The session the service made, not the phone's time stamp.
    assert.match(stored.local['CapacitorStorage.seId'] ?? '', /^[A-Za-z0-9_-]{43}$/);
    // The length check matters: every is true for an empty list, so finding no key at all would
    // otherwise pass.
    assert.ok(stored.keys.length > 0 && stored.keys.every((k) => k.extractable === false && k.algorithm === 'AES-GCM'), JSON.stringify(stored.keys));

    // A restart keeps the sign-in: the reload shows the personal center again, and so does tab 5.
    await page.reload();
    await waitTitle(page, '个人中心');
    // opened can't be used here, since it navigates afresh and waits for the home title, while the
    // reload lands on the personal center.
    const picture = page.locator('.mt-dialog-tab-hdimg .hdimg-tap');
    await picture.waitFor();
    await picture.click();
    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await waitTitle(page, '个人中心');
    await page.waitForFunction(() => document.querySelector('.personal-name')?.textContent?.trim() === '学车达人');
    assert.equal(await page.locator('.mt-dialog-tab-denglu').count(), 0);
    // Shows that the password, absent from storage in clear, can still be recovered after the
    // reload. Only two fields are picked, so others in the record don't affect the comparison.
    const kept = await page.evaluate(() => window.mtApp.identity.read());
    assert.deepEqual({ user: kept.user, password: kept.password }, { user: ACCOUNT, password: PASSWORD });

    // Sign-out: the sheet, then home, and the store emptied.
    await page.locator('.signout-btn').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('text=确定退出登录？').waitFor();
    // Cancelling comes first, to show that the sheet alone signs nobody out.
    await sheet.locator('button', { hasText: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.locator('mt-shell .mt-title').innerText(), '个人中心');

    // Built from the earlier snapshot, because signing out blanks the stored seId.
    const session = { user: ACCOUNT, pwd: PASSWORD, seId: stored.local['CapacitorStorage.seId'] };
    // The same call must succeed now, so that its refusal further down can be put down to the
    // sign-out.
    assert.equal((await call('appDianzan', { talkid: '1', ...session })).error, undefined);
    await page.locator('.signout-btn').click();
    await page.locator('ion-action-sheet button', { hasText: '确定' }).click();
    await waitTitle(page, '明途驾校');
    // Signing out leaves the key in place with an empty string, so the wait compares with '' and
    // would not end on a removed key, which reads as null.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.seId') === '');
    const emptied = await everythingStored(page);
    assert.equal(emptied.local['CapacitorStorage.user'], '');
    assert.equal(emptied.local['CapacitorStorage.seId'], '');
    // The password is gone; the phone's device token stays, for the next sign-in.
    assert.deepEqual(emptied.idb.filter((s) => s.store === 'secrets').map((s) => s.keys), [['device']]);
    // The service has ended the session: a copy of it is refused.
    assert.match((await call('appDianzan', { talkid: '1', ...session })).error ?? '', /其他地方登录/);

    await page.locator('.mt-tab[data-tab="tab-personal"]').click();
    await page.locator('.mt-dialog-tab-denglu input[name=user]').waitFor();
    assert.equal(await selectedTab(page), 'tab-dash');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
