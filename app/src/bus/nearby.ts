// Live buses and nearby stops: one position reading, its conversion, the map, then the request.
import type { RowsAnswer } from '../gateway/appsvc';
import { decimalOf } from '../gateway/map';
import { textOf, type Result, type Row } from '../gateway/result';
import type { MapPoint, PositionReading } from '../platform/types';
import { showTimeout } from '../view/ctrl';
import { NO_POSITION, readPosition } from './locate';
import { MapCtrl } from './map-screen';
import { escapeText, markerKit, type MarkerEntry, type VariantName } from './marker-kit';
import { translate } from './translate';

/** Added to the phone's reading before it is drawn or sent. */
export const USER_SHIFT = { lng: 0.007993, lat: 0.003161 };
/** Added to a bus's reported position before it is drawn. */
export const BUS_SHIFT = { lng: 0.0080006, lat: 0.0033533 };

export interface UserPoint {
  /** Longitude "|" latitude, for the marker. */
  point: string;
  /** Longitude "," latitude, for the request. */
  pp: string;
}

/** Both texts from the reading itself, with the user shift; numbers in their shortest form. */
export function userPoint(r: PositionReading): UserPoint {
  const lng = String(r.longitude + USER_SHIFT.lng);
  const lat = String(r.latitude + USER_SHIFT.lat);
  return { point: `${lng}|${lat}`, pp: `${lng},${lat}` };
}

export const currentPositionEntry = (user: UserPoint, imgFolder: string): MarkerEntry => ({
  title: '当前位置',
  content: ' ',
  point: user.point,
  isOpen: 0,
  icon: `${imgFolder}/my.png`,
});

/** The last row's place goes to the user's own marker; that row itself is not drawn. */
export function nearbyEntries(rows: Row[], user: UserPoint, imgFolder: string, entryOf: (row: Row) => MarkerEntry | null): MarkerEntry[] {
  const out: MarkerEntry[] = [];
  rows.forEach((row, i) => {
    if (i === rows.length - 1) out.push(currentPositionEntry(user, imgFolder));
    else {
      const e = entryOf(row);
      if (e) out.push(e);
    }
  });
  return out;
}

export function busEntry(row: Row, imgFolder: string): MarkerEntry | null {
  const lng = decimalOf(row.lng);
  const lat = decimalOf(row.lat);
  if (lng === null || lat === null) return null;
  return {
    title: textOf(row.carnumber),
    content: `地址:${escapeText(row.posinfo)}<br/>车辆状态:${escapeText(row.cstate)}<br/>车速:${escapeText(row.veo)}`,
    point: `${lng + BUS_SHIFT.lng}|${lat + BUS_SHIFT.lat}`,
    isOpen: 0,
    icon: `${imgFolder}/bus.png`,
  };
}

export function stopEntry(row: Row, imgFolder: string): MarkerEntry | null {
  if (decimalOf(row.lng) === null || decimalOf(row.lat) === null) return null;
  return {
    title: textOf(row.name),
    content: `地址:${escapeText(row.busstopdetail)}<br/>时间:${escapeText(row.time)}`,
    point: `${textOf(row.lng).trim()}|${textOf(row.lat).trim()}`,
    isOpen: 0,
    icon: `${imgFolder}/position1.png`,
  };
}

export interface NearbyConfig {
  area: VariantName;
  zoom: number;
  /** The text when nothing is within 2 km. */
  none: string;
  request(pp: string): Promise<Result<RowsAnswer>>;
  entryOf(row: Row, imgFolder: string): MarkerEntry | null;
}

export abstract class NearbyCtrl extends MapCtrl {
  protected abstract readonly config: NearbyConfig;

  override setup(): void {
    // Fetch the map view while the phone is still reading its position.
    void this.app.map.load();
    const loading = this.app.ui.loading();
    void readPosition(this.app).then((reading) => {
      if (!reading) {
        loading.close();
        void this.app.ui.alert(NO_POSITION);
        return;
      }
      const user = userPoint(reading);
      translate(
        this.app,
        { lng: reading.longitude, lat: reading.latitude },
        0,
        (centre) => void this.drawAround(centre, user),
        // A failed conversion is a failed load like any other: the screen would stay empty without a word.
        () => this.destroyed || showTimeout(this.app.ui),
      );
      loading.close();
    });
  }

  private async drawAround(centre: MapPoint, user: UserPoint): Promise<void> {
    if (this.destroyed) return;
    const { area, zoom, none, request, entryOf } = this.config;
    if (!(await this.showMap({ area, centre, zoom, scrollWheelZoom: true }))) return;
    const loading = this.app.ui.loading();
    const res = await request(user.pp);
    loading.close();
    if (!res.ok) {
      showTimeout(this.app.ui);
      return;
    }
    const folder = this.app.settings.imgFolder;
    let entries: MarkerEntry[];
    if (res.value.pdz === '') {
      entries = [currentPositionEntry(user, folder)];
      void this.app.ui.alert(none);
    } else {
      entries = nearbyEntries(res.value.rows, user, folder, (row) => entryOf(row, folder));
    }
    if (!this.destroyed) markerKit(this.app).draw(area, entries);
  }
}
