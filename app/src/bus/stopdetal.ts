import { decimalOf } from '../gateway/map';
import { textOf } from '../gateway/result';
import { showTimeout } from '../view/ctrl';
import { MapCtrl } from './map-screen';
import { escapeText, markerKit, parsePoint, type MarkerEntry } from './marker-kit';

/** The stop map: the stop chosen in a line's stop list, centred where the list said it is. */
export class ZddwCtrl extends MapCtrl {
  override setup(): void {
    void this.app.map.load();
    void this.load();
  }

  private async load(): Promise<void> {
    const name = this.params.LineTitle ?? '';
    const loading = this.app.ui.loading();
    const res = await this.app.services.Zddws.all(name);
    loading.close();
    if (!res.ok) {
      showTimeout(this.app.ui);
      return;
    }
    const last = res.value.filter((r) => textOf(r.LineTitle) === name).at(-1);
    const entries: MarkerEntry[] = last
      ? [{
          title: textOf(last.LineTitle),
          content: `地址:${escapeText(last.Location)}<br/>时间:${escapeText(last.NumberTime)}`,
          point: `${textOf(last.Longitude).trim()}|${textOf(last.Latitude).trim()}`,
          isOpen: 0,
          icon: `${this.app.settings.imgFolder}/position.png`,
        }]
      : [];
    const lng = decimalOf(this.params.Longitude);
    const lat = decimalOf(this.params.Latitude);
    // An address whose coordinates were spoiled on the way falls back to the marker's own point.
    const centre = lng !== null && lat !== null ? { lng, lat } : entries[0] ? parsePoint(entries[0].point) : null;
    if (!centre || this.destroyed) return;
    if (await this.showMap({ area: 'zddwmap', centre, zoom: 19, scrollWheelZoom: false })) markerKit(this.app).zddwmap(entries);
  }
}
