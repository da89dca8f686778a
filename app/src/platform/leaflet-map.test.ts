// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, bd09ToWgs84 } from '../../../common/coords.ts';
import { readSettings } from '../settings';
import { FixedClock } from '../testing/doubles';
import { LeafletMapView } from './leaflet-map';
import { leafletMaps } from './maps';

// jsdom measures nothing, so it has no ResizeObserver; the view only needs one to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  disconnect() {}
  unobserve() {}
} as unknown as typeof ResizeObserver;

/**
 * BD-09 like every point handed to the view, so the expected positions below come from converting
 * this same value.
 */
const HQ = { lng: 112.45, lat: 34.62 };
const spec = (title: string, content: string) => ({
  point: HQ, icon: 'img/position.png', iconSize: 36, label: { text: title, offset: [0, 40] as [number, number], borderColor: '#808080', color: '#333' }, window: { title, content },
});
// The Leaflet map inside the view, for looking at where it put things.
const inner = (v: LeafletMapView) => (v as unknown as { map: import('leaflet').Map }).map;

describe('Leaflet map view', () => {
  it.each([
    ['wgs84', bd09ToWgs84(HQ)],
    ['gcj02', bd09ToGcj02(HQ)],
    ['bd09', HQ],
  ])('with %s tiles, draws a BD-09 point where that system puts it', (crs, expected) => {
    // The view is never attached to a page here: setting a centre without animation takes effect
    // at once, so it can be read back without layout.
    const v = new LeafletMapView('zddwmap', readSettings({ VITE_MAP_TILES: 'none', VITE_MAP_TILES_CRS: crs }));
    v.centreAndZoom(HQ, 19);
    const c = inner(v).getCenter();
    // Nine decimals means a difference below 0.0000000005 degrees, far finer than the shift
    // between the systems, so drawing in the wrong one fails.
    expect(c.lng).toBeCloseTo(expected.lng, 9);
    expect(c.lat).toBeCloseTo(expected.lat, 9);
    v.destroy();
  });

  it('shows the label and title as text and the window body sanitised; reports opening and closing', () => {
    const v = new LeafletMapView('bcssmap', readSettings({ VITE_MAP_TILES: 'none' }));
    const host = document.createElement('div');
    document.body.appendChild(host);
    v.attachTo(host);
    v.centreAndZoom(HQ, 15);
    // Goes into both the title and the body, because the two take different paths: the title must
    // show it literally, the body must lose its handler.
    const evil = '<img src=x onerror="window.__ran=1">';
    const m = v.addMarker(spec(`明A${evil}`, `地址:东站<br/>${evil}<script>window.__ran=2</script>`));
    const seen: string[] = [];
    m.on('open', () => seen.push('open'));
    m.on('close', () => seen.push('close'));
    // Had the markup been parsed, the image would add no text and only "明A" would be left to
    // compare.
    expect(host.querySelector('.mt-map-label')!.textContent).toBe(`明A${evil}`);
    m.openWindow();
    const win = host.querySelector('.mt-map-window')!;
    expect(win.querySelector('b')!.textContent).toBe(`明A${evil}`);
    expect(win.querySelector('b')!.getAttribute('title')).toBe(`明A${evil}`);
    const body = win.querySelector('.mt-map-window-body')!;
    expect(body.querySelector('script')).toBeNull();
    // Passes whether the image was dropped or kept without its handler; the line break below shows
    // that harmless markup survives.
    expect(body.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(body.querySelector('br')).not.toBeNull();
    // MapMarker has no way to close its window, so the test closes it through Leaflet, as the
    // user's own closing would.
    inner(v).closePopup();
    expect(seen).toEqual(['open', 'close']);
    v.clearOverlays();
    // Leaflet gives this class to picture and label icons alike, so zero means both are gone.
    expect(host.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    v.destroy();
  });

  it('Enter or Space on the focused marker is a tap; other keys are not', () => {
    const v = new LeafletMapView('zddwmap', readSettings({ VITE_MAP_TILES: 'none' }));
    const host = document.createElement('div');
    document.body.appendChild(host);
    v.attachTo(host);
    v.centreAndZoom(HQ, 15);
    const m = v.addMarker(spec('滨河公园', '地址:滨河路'));
    const taps: string[] = [];
    m.on('tap', () => taps.push('tap'));
    const icon = host.querySelector<HTMLElement>('img.leaflet-marker-icon')!;
    expect(icon.tabIndex).toBe(0);
    // The events must bubble, since Leaflet listens on the map container, and be cancelable, or
    // defaultPrevented would stay false.
    const keys = ['Enter', ' ', 'a', 'Tab'].map((key) => new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    for (const k of keys) icon.dispatchEvent(k);
    expect(taps).toEqual(['tap', 'tap']);
    expect(keys.map((k) => k.defaultPrevented)).toEqual([true, true, false, false]);
    v.destroy();
    host.remove();
  });

  it('the loader records the moment it began, once', async () => {
    const maps = leafletMaps(readSettings({}), new FixedClock(new Date('2016-05-01T09:00:00Z')));
    expect(maps.loadStartedAt).toBeNull();
    // The first call notes the time before it returns; the second finds the import under way and
    // shares its promise.
    await Promise.all([maps.load(), maps.load()]);
    expect(maps.loadStartedAt).toBe(Date.parse('2016-05-01T09:00:00Z'));
  });
});
