/*
 * Turns the rows fetched for the route's `chatId` into marker entries, picks a centre, and only
 * then creates the map and hands it the markers. The loading overlay spans both the request and
 * the creation of the map.
 */
import { decimalOf } from '../gateway/map';
import { textOf, type Row } from '../gateway/result';
import { showTimeout } from '../view/ctrl';
import { MapCtrl } from './map-screen';
import { escapeText, markerKit, type MarkerEntry } from './marker-kit';

/**
 * One unreadable coordinate makes the whole point null.
 */
const pointOf = (r: Row) => {
  const lng = decimalOf(r.Longitude);
  const lat = decimalOf(r.Latitude);
  return lng === null || lat === null ? null : { lng, lat };
};

/** The enrollment spot map: every spot row with the route's id, centred on the last of them. */
export class Zsdposition extends MapCtrl {
  override setup(): void {
    void this.app.map.load();
    void this.load();
  }

  private async load(): Promise<void> {
    const id = this.params.chatId ?? '';
    const loading = this.app.ui.loading();
    const res = await this.app.services.Bmdpositions.all(id);
    if (!res.ok) {
      loading.close();
      showTimeout(this.app.ui);
      return;
    }
    const spots = res.value.filter((r) => textOf(r.SpotID) === id);
    const entries: MarkerEntry[] = spots.map((r) => ({
      title: textOf(r.SpotTitle),
      content: `地址:${escapeText(r.Address)}${escapeText(r.Location)}<br/>报名时间:${escapeText(r.BusinessHours)}`,
      point: `${textOf(r.Longitude).trim()}|${textOf(r.Latitude).trim()}`,
      isOpen: 0,
      icon: `${this.app.settings.imgFolder}/position.png`,
    }));
    // With no spot of that id the map shows the school's first spot, without a marker.
    const centreRow = spots.length ? spots.at(-1)! : res.value.find((r) => pointOf(r) !== null);
    // Prefers the last matching spot, then walks back to the nearest earlier one with a readable
    // point: for points A, null, null the centre is A. If no matching spot has one, the centre
    // stays null and no map is created, even when other rows have good points.
    const centre = centreRow ? pointOf(centreRow) ?? [...spots].reverse().map(pointOf).find((p) => p !== null) ?? null : null;
    // The screen may have been left while the request ran.
    if (centre && !this.destroyed) {
      const map = await this.showMap({ area: 'zsdmap', centre, zoom: 19, scrollWheelZoom: false });
      if (map) markerKit(this.app).zsdmap(entries);
    }
    loading.close();
  }
}
