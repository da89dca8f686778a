/*
 * Drives the built app on an emulated phone through its shuttle bus and enrollment point maps and
 * checks what Leaflet has drawn. Each test opens its own browser context with phone(), walks to a
 * map by buttons and screen titles, then reads icons and labels from the DOM. Selectors are scoped
 * to the screen that is not hidden, so a marker left on another screen does not count. Most tests
 * also require that no page errors were collected, and each closes its context at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PHONE, phonePage, useStack, waitTitle } from './harness.mjs';

// A phone standing at the school's headquarters: its GPS reading, which the app shifts onto the
// Map service's grid (112.45, 34.62) for the request.
const AT_SCHOOL = { longitude: 112.442007, latitude: 34.616839 };
const screen = 'mt-screen:not(.mt-hidden)';
const SHOTS = process.env.MT_E2E_SHOTS;

/**
 * Opens a fresh context with a fixed position and starts the app in it. With allow false the
 * position is still set, but the page gets no permission to read it. The wait for a displayed
 * screen must come before the tap on the picture; if no picture appears within 4 seconds the catch
 * lets the test go on.
 */
async function phone(env, { geolocation = AT_SCHOOL, allow = true } = {}) {
  const ctx = await env.browser.newContext({ ...PHONE, geolocation, permissions: allow ? ['geolocation'] : [] });
  const { page, errors } = await phonePage(env.browser, ctx);
  await page.goto(env.url);
  await page.waitForFunction(() => window.mtApp?.nav.displayed);
  // The activity picture covers the screen after start: tap it away.
  await page.locator('.mt-dialog-tab-hdimg .hdimg-tap').click({ timeout: 4000 }).catch(() => {});
  return { page, errors };
}

/**
 * Without MT_E2E_SHOTS this yields undefined, so awaiting it costs nothing.
 */
const shot = async (page, name) => SHOTS && page.screenshot({ path: `${SHOTS}/${name}.png` });
/**
 * Labels are Leaflet marker icons as well, so their boxes are excluded here; labels() reads those.
 * The src values come back in document order, which the live bus test relies on.
 */
const markers = (page, area) =>
  page.$$eval(`${screen} .${area} .leaflet-marker-icon:not(.mt-map-label-box)`, (els) => els.map((e) => e.getAttribute('src')));
const labels = (page, area) => page.$$eval(`${screen} .${area} .mt-map-label`, (els) => els.map((e) => e.textContent));

/**
 * How far (in tile pixels) the centre of a marker lies from the nearest road drawn on the tile
 * under it, and the roads' half width: the tiles are the Map service stand-in's SVG.
 */
async function distanceToRoad(page, marker) {
  // This part runs inside the page and can hand back plain values only, so it returns the tile's
  // address and a point; the SVG itself is fetched later from Node.
  const under = await marker.evaluate((el) => {
    const m = el.getBoundingClientRect();
    const cx = m.left + m.width / 2;
    const cy = m.top + m.height / 2;
    const tiles = [...el.closest('.leaflet-container').querySelectorAll('img.leaflet-tile-loaded')];
    const tile = tiles.find((t) => {
      const r = t.getBoundingClientRect();
      // The right and bottom edges are excluded, so a point on the border between two tiles
      // belongs to just one of them.
      return cx >= r.left && cx < r.right && cy >= r.top && cy < r.bottom;
    });
    if (!tile) return null;
    const r = tile.getBoundingClientRect();
    // Converts screen pixels to the tile's own 256 pixel grid. On a tile shown 512 pixels wide, a
    // point 100 pixels from its left edge becomes x = 50.
    return { src: tile.src, x: ((cx - r.left) * 256) / r.width, y: ((cy - r.top) * 256) / r.height };
  });
  assert.ok(under, 'a loaded tile under the marker');
  const svg = await (await fetch(under.src)).text();
  // Roads are recognised by their white stroke and by the order of the attributes d, stroke and
  // stroke-width. A change in how the tiles are written must be matched here, or the assertion
  // below fails.
  const roads = [...svg.matchAll(/<path d="([^"]+)" stroke="#ffffff" stroke-width="([\d.]+)"/g)];
  assert.ok(roads.length > 0, 'a road on the tile under the marker');
  let best = Infinity;
  for (const [, d] of roads) {
    // Reads the M and L points of the path, so a road is treated as a chain of straight segments.
    const pts = [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map(([, x, y]) => [Number(x), Number(y)]);
    for (let i = 1; i < pts.length; i++) {
      const [[ax, ay], [bx, by]] = [pts[i - 1], pts[i]];
      // Squared length of the segment. A segment of zero length would give 0, and the 1 keeps the
      // division below from producing NaN.
      const len2 = (bx - ax) ** 2 + (by - ay) ** 2 || 1;
      // Position of the closest point along the segment, held between its two ends. For a segment
      // from (0,0) to (10,0) and the point (13,4), 130 / 100 = 1.3 is cut to 1, and the distance
      // is then measured to (10,0), which gives 5.
      const f = Math.max(0, Math.min(1, ((under.x - ax) * (bx - ax) + (under.y - ay) * (by - ay)) / len2));
      best = Math.min(best, Math.hypot(under.x - (ax + f * (bx - ax)), under.y - (ay + f * (by - ay))));
    }
  }
  // The half width is that of the first road found on the tile, while the distance is the smallest
  // over all the roads there.
  return { distance: best, halfWidth: Number(roads[0][2]) / 2 };
}

/**
 * Takes the last alert in the document, reads its message and then closes it. The text must be
 * read before the click, because the alert goes away with it.
 */
async function alertText(page) {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').waitFor();
  const text = await alert.locator('.alert-message').innerText();
  await alert.locator('.alert-button').click();
  return text;
}

async function openFromBusTab(page, caption, title) {
  await page.locator('.mt-tab[data-tab="tab-banche"]').click();
  await waitTitle(page, '班车路线');
  // The exact match keeps a caption from also hitting a button whose name merely contains it.
  await page.getByRole('button', { name: caption, exact: true }).click();
  await waitTitle(page, title);
}

describe('shuttle bus maps', () => {
  // The buses run by the hour: the servers' clock stands at nine in the morning.
  const env = useStack({ now: () => new Date(2025, 6, 10, 9, 0, 0) });

  it('live buses: the buses near the student and the student\'s own position', async () => {
    const { page, errors } = await phone(env);
    await openFromBusTab(page, '班车实时位置', '班车实时位置');
    // The position marker is the signal that the map is ready to be read; reading the icons
    // earlier could find an empty map.
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .bcssmap .leaflet-marker-icon[src$="my.png"]`).length === 1, screen);
    const icons = await markers(page, 'bcssmap');
    assert.ok(icons.filter((s) => s.endsWith('img/bus.png')).length >= 1, icons.join());
    // The student's marker has to be the last one in the document, after the buses.
    assert.equal(icons.at(-1), 'img/my.png');
    assert.ok((await labels(page, 'bcssmap')).includes('当前位置'));
    assert.equal(await page.locator(`${screen} .bcssmap .leaflet-tile-loaded`).count() > 0, true);
    await shot(page, 'busposition');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('nearby stops: the stops near the student with their labels, and the student', async () => {
    const { page, errors } = await phone(env);
    await openFromBusTab(page, '周边站点', '周边站点');
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .zbzdmap .leaflet-marker-icon[src$="my.png"]`).length === 1, screen);
    const icons = await markers(page, 'zbzdmap');
    assert.ok(icons.filter((s) => s.endsWith('img/position1.png')).length >= 1, icons.join());
    assert.ok((await labels(page, 'zbzdmap')).includes('明途驾校总部'));
    await shot(page, 'aroundsite');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a stop of a line opens on the stop map, and a tap opens its window with address and time', async () => {
    const { page, errors } = await phone(env);
    await openFromBusTab(page, '班车路线', '班车路线');
    await page.locator(`${screen} .buslist-item`).first().waitFor();
    await page.getByRole('searchbox', { name: '搜索线路或站点' }).fill('滨河');
    // Typing a stop's name has to narrow the list to the single line that serves it before the
    // line is tapped.
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .buslist-item`).length === 1, screen);
    await shot(page, 'chats-filtered');
    await page.locator(`${screen} .buslist-item`, { hasText: '城东线' }).click();
    await waitTitle(page, '班车站点');
    // Index 3 is the fourth entry, so this waits until the line shows at least four stops.
    await page.locator(`${screen} .buslist-item`).nth(3).waitFor();
    await shot(page, 'chat-detail');
    await page.locator(`${screen} .buslist-item`, { hasText: '滨河公园' }).click();
    await waitTitle(page, '滨河公园');
    const marker = page.locator(`${screen} .zddwmap .leaflet-marker-icon[src$="position.png"]`);
    await marker.waitFor();
    assert.deepEqual(await labels(page, 'zddwmap'), ['滨河公园']);
    // The stop lands on its street: on the road that the tiles draw through it.
    const { distance, halfWidth } = await distanceToRoad(page, marker);
    // A marker counts as on the road when its centre is no further from the road's middle line
    // than half the stroke width: with a stroke of 12, up to 6 pixels.
    assert.ok(distance <= halfWidth, `${distance.toFixed(1)} px from the road, half width ${halfWidth}`);
    await marker.click();
    const win = page.locator(`${screen} .zddwmap .mt-map-window`);
    await win.waitFor();
    assert.equal(await win.locator('b').innerText(), '滨河公园');
    assert.match(await win.innerText(), /地址:滨河路滨河公园南门\s+时间:07:30/);
    // The stop's label gives way while the window is open, and has to come back once the window is
    // closed.
    assert.equal(await page.locator(`${screen} .zddwmap .mt-map-label`).isVisible(), false);
    await shot(page, 'stopdetal');
    await page.locator(`${screen} .zddwmap .leaflet-popup-close-button`).click();
    await page.locator(`${screen} .zddwmap .mt-map-label`).waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('an enrollment point opens on its own map', async () => {
    const { page, errors } = await phone(env);
    await page.locator('button.tile[aria-label="报名网点"]').click();
    await waitTitle(page, '报名点');
    await page.locator(`${screen} .buslist-item`).first().waitFor();
    assert.match(await page.locator(`${screen} .buslist-tel a`).first().getAttribute('href'), /^tel:\d+$/);
    await shot(page, 'baoming');
    const first = page.locator(`${screen} .buslist-item`).first();
    // The name is read before the tap because the next screen must carry it as title and as label.
    const name = await first.locator('.buslist-head').innerText();
    await first.click();
    await waitTitle(page, name);
    await page.locator(`${screen} .zsdmap .leaflet-marker-icon[src$="position.png"]`).waitFor();
    assert.deepEqual(await labels(page, 'zsdmap'), [name]);
    await shot(page, 'zsposition');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('without tiles the map still draws its markers on a plain ground', async () => {
    const { page, errors } = await phone(env);
    // Set before the map screen opens, so the map's tile requests are cut off from its first one
    // on.
    await page.route('**/tiles/**', (route) => route.abort());
    await openFromBusTab(page, '周边站点', '周边站点');
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .zbzdmap .leaflet-marker-icon[src$="my.png"]`).length === 1, screen);
    assert.ok((await markers(page, 'zbzdmap')).some((s) => s.endsWith('img/position1.png')));
    assert.equal(await page.locator(`${screen} .zbzdmap .leaflet-tile-loaded`).count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('with geolocation denied: 没有获取到您位置信息！ and no map', async () => {
    const { page } = await phone(env, { allow: false });
    await openFromBusTab(page, '周边站点', '周边站点');
    // The alert is read first, so the count of maps below is taken after the refusal has been
    // handled.
    assert.equal(await alertText(page), '没有获取到您位置信息！');
    assert.equal(await page.locator(`${screen} .leaflet-container`).count(), 0);
    await page.context().close();
  });

  it('a label or window text holding markup shows as text, never as script', async () => {
    const { page, errors } = await phone(env);
    const evil = '<img src=x onerror="window.__ran=1">';
    await page.route('**/duzuRizIvazedi/gpsLocation?*', (route) => {
      // The answer is a script call, so it must use the callback name that this very request
      // carried.
      const cb = new URL(route.request().url()).searchParams.get('callback');
      const row = { carnumber: `明A${evil}`, posinfo: `东站${evil}<script>window.__ran=2</script>`, cstate: '<b>运行中</b>', veo: 30, lng: 112.462, lat: 34.6166 };
      // The second row has the coordinates 0, 0 and must not become a marker: the labels below
      // list just the one bus and the student.
      route.fulfill({ contentType: 'application/javascript', body: `${cb}(${JSON.stringify({ rows: [row, { lng: 0, lat: 0 }], pdz: '1' })})` });
    });
    await openFromBusTab(page, '班车实时位置', '班车实时位置');
    const bus = page.locator(`${screen} .bcssmap .leaflet-marker-icon[src$="bus.png"]`);
    await bus.waitFor();
    assert.deepEqual(await labels(page, 'bcssmap'), [`明A${evil}`, '当前位置']);
    await bus.click();
    const win = page.locator(`${screen} .bcssmap .mt-map-window`);
    await win.waitFor();
    // The tags must be readable as characters in the window, which shows that they were inserted
    // as text and not parsed.
    assert.match(await win.innerText(), /地址:东站<img src=x onerror="window.__ran=1"><script>window.__ran=2<\/script>\s+车辆状态:<b>运行中<\/b>/);
    assert.equal(await win.locator('img, script').count(), 0);
    // Either payload would have set this value had it run, through the image's error handler or
    // the script element.
    assert.equal(await page.evaluate(() => window.__ran), undefined);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
