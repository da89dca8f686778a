import { NearbyCtrl, stopEntry, type NearbyConfig } from './nearby';

/** 周边站点: the bus stops near the student, and the student's own position. */
export class ZhoubianCtrl extends NearbyCtrl {
  protected readonly config: NearbyConfig = {
    area: 'zbzdmap',
    zoom: 15,
    none: '您附近2公里内没有交通车站点！',
    request: (pp) => this.app.services.Aroundsites.all(pp),
    entryOf: stopEntry,
  };
}
