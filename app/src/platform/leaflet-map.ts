// Leaflet behind the map facility. Points come on the Map service's grid (BD-09) and are moved
// into the tiles' own system before they are drawn, so markers land on the tiles' streets.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-map.css';
import { fromBd09 } from '../../../common/coords.ts';
import type { Settings } from '../settings';
import { sanitize } from '../view/rich-text';
import type { MapMarker, MapMarkerEvent, MapMarkerSpec, MapPoint, MapView } from './types';

const PAN_PX = 120;

/** Pan buttons around Leaflet's own zoom buttons. */
const PanControl = L.Control.extend({
  // Each button shifts the view, not the map picture: up is [0, -120], which brings what lies
  // further north into sight.
  onAdd(map: L.Map) {
    const box = L.DomUtil.create('div', 'leaflet-bar mt-map-pan');
    const moves: [string, string, string, [number, number]][] = [
      ['up', '↑', '向上移动', [0, -PAN_PX]],
      ['left', '←', '向左移动', [-PAN_PX, 0]],
      ['right', '→', '向右移动', [PAN_PX, 0]],
      ['down', '↓', '向下移动', [0, PAN_PX]],
    ];
    for (const [place, glyph, label, by] of moves) {
      const a = L.DomUtil.create('a', `mt-map-pan-btn mt-map-pan-${place}`, box);
      a.href = '#';
      a.setAttribute('role', 'button');
      a.setAttribute('aria-label', label);
      a.title = label;
      a.textContent = glyph;
      // Without this a click would also reach the map, which closes an open popup on click and
      // zooms on double click.
      L.DomEvent.disableClickPropagation(a);
      L.DomEvent.on(a, 'click', (e) => {
        // The link's "#" would otherwise change the page's address.
        L.DomEvent.preventDefault(e);
        map.panBy(by);
      });
    }
    return box;
  },
});

class LeafletMarker implements MapMarker {
  /**
   * Callbacks run synchronously in the order they were added; there is no way to take one off
   * again.
   */
  private readonly handlers: Record<MapMarkerEvent, (() => void)[]> = { tap: [], open: [], close: [] };
  private readonly marker: L.Marker;
  private readonly label: L.Marker;
  private readonly popup: L.Popup;

  constructor(
    private readonly map: L.Map,
    at: L.LatLng,
    spec: MapMarkerSpec,
  ) {
    const s = spec.iconSize;
    // Centres the picture on the point: a size of 36 gives the anchor [18, 18].
    this.marker = L.marker(at, {
      icon: L.icon({ iconUrl: spec.icon, iconSize: [s, s], iconAnchor: [s / 2, s / 2], popupAnchor: [0, -s / 2] }),
      draggable: false,
      alt: spec.label.text,
      title: spec.label.text,
      riseOnHover: true,
    });
    const text = document.createElement('div');
    text.className = 'mt-map-label';
    text.textContent = spec.label.text;
    text.style.borderColor = spec.label.borderColor;
    text.style.color = spec.label.color;
    text.style.cursor = 'pointer';
    const [dx, dy] = spec.label.offset;
    // Leaflet places an icon by subtracting its anchor, so the offset is negated: [0, 40] becomes
    // an anchor 40 pixels above the box, and the label starts 40 pixels below the point. The
    // undefined size replaces the default of 12 × 12, so the box fits its text.
    this.label = L.marker(at, {
      icon: L.divIcon({ html: text, className: 'mt-map-label-box', iconSize: undefined, iconAnchor: [-dx, -dy] }),
      draggable: false,
      keyboard: false,
    });

    const win = document.createElement('div');
    win.className = 'mt-map-window';
    const title = document.createElement('b');
    title.textContent = spec.window.title;
    title.title = spec.window.title;
    const body = document.createElement('div');
    body.className = 'mt-map-window-body';
    // The content is rich text and is parsed as HTML, so it must pass through sanitize first; the
    // title above goes in as plain text.
    body.innerHTML = sanitize(spec.window.content);
    win.append(title, body);
    // The popup is not bound to the marker, so it carries its own position and is lifted by half
    // the icon, 18 pixels for a size of 36.
    this.popup = L.popup({ offset: [0, -s / 2], autoPanPadding: [16, 16] }).setLatLng(at).setContent(win);
    // Listening to the layer itself reports each way of closing: the popup's button, a click on
    // the map, another marker's window opening, or remove().
    this.popup.on('add', () => this.emit('open'));
    this.popup.on('remove', () => this.emit('close'));

    this.marker.on('click', () => this.emit('tap'));
    // The marker takes the focus; Enter or Space on it is a tap, as on any button.
    this.marker.on('keydown', (e) => {
      const key = (e as L.LeafletKeyboardEvent).originalEvent;
      if (key.key !== 'Enter' && key.key !== ' ') return;
      // Keeps Space from scrolling the page as well.
      key.preventDefault();
      this.emit('tap');
    });
    this.label.on('click', () => this.emit('tap'));
    this.marker.addTo(map);
    this.label.addTo(map);
  }

  private emit(event: MapMarkerEvent) {
    for (const fn of this.handlers[event]) fn();
  }

  on(event: MapMarkerEvent, fn: () => void) {
    this.handlers[event].push(fn);
  }

  openWindow() {
    // A window already showing is left alone, so a repeated call reports no second 'open'.
    if (!this.map.hasLayer(this.popup)) this.popup.openOn(this.map);
  }

  hideLabel() {
    this.label.setOpacity(0);
    // An element at opacity 0 still takes clicks; hiding it as well keeps an unseen label from
    // being tapped.
    const el = this.label.getElement();
    if (el) el.style.visibility = 'hidden';
  }

  showLabel() {
    this.label.setOpacity(1);
    const el = this.label.getElement();
    if (el) el.style.visibility = '';
  }

  remove() {
    this.popup.remove();
    this.marker.remove();
    this.label.remove();
  }
}

export class LeafletMapView implements MapView {
  private readonly box: HTMLDivElement;
  private readonly map: L.Map;
  private markers: LeafletMarker[] = [];
  /**
   * The last centre and zoom asked for, not where the user has since panned; refit in attachTo
   * returns to it.
   */
  private view: { at: L.LatLng; zoom: number } | null = null;
  private resize: ResizeObserver | null = null;
  /**
   * Set once by destroy(); later calls from a screen that is closing check it before touching the
   * removed map.
   */
  private gone = false;

  constructor(
    area: string,
    private readonly settings: Settings,
  ) {
    this.box = document.createElement('div');
    this.box.className = `mt-map ${area}`;
    this.map = L.map(this.box, { zoomControl: false, scrollWheelZoom: false, attributionControl: false, maxZoom: 19, minZoom: 3 });
    if (settings.mapTiles) L.tileLayer(settings.mapTiles, { maxZoom: 19, minZoom: 3 }).addTo(this.map);
  }

  /**
   * Centre and markers both go through here, so they are converted to the tiles' system alike and
   * stay aligned.
   */
  private at(p: MapPoint): L.LatLng {
    const q = fromBd09(p, this.settings.mapTilesCrs);
    return L.latLng(q.lat, q.lng);
  }

  centreAndZoom(point: MapPoint, zoom: number) {
    if (this.gone) return;
    this.view = { at: this.at(point), zoom };
    this.map.setView(this.view.at, zoom, { animate: false });
  }

  enableScrollWheelZoom() {
    if (!this.gone) this.map.scrollWheelZoom.enable();
  }

  addNavigationControl() {
    if (this.gone) return;
    L.control.zoom({ position: 'topleft', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(this.map);
    new PanControl({ position: 'topleft' }).addTo(this.map);
  }

  clearOverlays() {
    for (const m of this.markers) m.remove();
    this.markers = [];
  }

  addMarker(spec: MapMarkerSpec): MapMarker {
    const m = new LeafletMarker(this.map, this.at(spec.point), spec);
    if (this.gone) m.remove();
    else this.markers.push(m);
    return m;
  }

  attachTo(host: HTMLElement) {
    // Attaching to the same host again changes nothing; another host takes over the box, and its
    // former children are replaced.
    if (this.gone || this.box.parentElement === host) return;
    host.replaceChildren(this.box);
    // Made before it had a size: measure again and put the centre back where it belongs.
    const refit = () => {
      // A hidden or not yet laid out box has width 0, and fitting to that would misplace the
      // centre.
      if (this.gone || !this.box.clientWidth) return;
      this.map.invalidateSize({ pan: false });
      // With reset, Leaflet redraws from the centre instead of trying a short pan from a position
      // worked out for the old size.
      if (this.view) this.map.setView(this.view.at, this.view.zoom, { animate: false, reset: true } as L.ZoomPanOptions);
    };
    refit();
    this.resize?.disconnect();
    // Tells a first real size from a later change. Going from '0x0' to '800x600' refits to the
    // requested centre; from '800x600' to '800x400' only remeasures, so the user's panning is
    // kept.
    let last = '';
    this.resize = new ResizeObserver(() => {
      const size = `${this.box.clientWidth}x${this.box.clientHeight}`;
      if (size !== last) {
        const first = last === '' || last.startsWith('0x');
        last = size;
        if (first) refit();
        else this.map.invalidateSize();
      }
    });
    this.resize.observe(this.box);
  }

  destroy() {
    if (this.gone) return;
    // Set before the map is taken down, because removing it closes an open window, whose 'close'
    // callbacks may call back into this view.
    this.gone = true;
    this.resize?.disconnect();
    this.map.remove();
    this.box.remove();
  }
}
