import { NearbyCtrl, busEntry, type NearbyConfig } from './nearby';

/** 班车实时位置: the school's buses near the student, and the student's own position. */
export class WeizhiCtrl extends NearbyCtrl {
  protected readonly config: NearbyConfig = {
    area: 'bcssmap',
    zoom: 12,
    none: '您附近2公里内没有驾校交通车！',
    request: (pp) => this.app.services.Buspositions.all(pp),
    entryOf: busEntry,
  };
}
