// Buses and stops near a point.
import { parsePoint } from '../../geo.js';
import { busesNear, stopsNear } from '../buses.js';
import type { Ops } from '../ops.js';
import type { AppServiceDeps } from './deps.js';

export function busRoutes({ get }: Ops, { store, now }: AppServiceDeps): void {
  // No `limited` option is passed here or below, so neither lookup draws on the per-address
  // budget.
  get('gpsLocation', (q) => {
    const pp = parsePoint(q('pp'));
    // An unparsable point still gets its answer through the callback, with empty rows and an error
    // text, before the store is read.
    if (!pp) return { rows: [], pdz: '', error: '位置信息不正确' };
    return busesNear(pp, store.buses(), store.stops(), now());
  });

  get('searchBusSite', (q) => {
    const pp = parsePoint(q('pp'));
    if (!pp) return { rows: [], pdz: '', error: '位置信息不正确' };
    return stopsNear(pp, store.stops());
  });
}
