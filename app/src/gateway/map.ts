import { isDecimalText } from '../../../common/coord-forms.ts';
import type { Settings } from '../settings';
import type { Requester } from './request';
import { fail, isRow, ok, type Result } from './result';

/** A coordinate as a number, from a number or its decimal text; null for anything else. */
export function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !isDecimalText(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** The Map service's conversion service; the access key is not sent with it. */
export function mapServices(req: Requester, settings: Settings) {
  return {
    Geoconv: {
      /** One point from the system with code `from` into the Map service's grid (code 4). */
      async convert(x: number, y: number, from: number, callback: string): Promise<Result<{ x: number; y: number }>> {
        const res = await req.get(`${settings.mapBase}/ag/coord/convert`, [['from', from], ['to', 4], ['x', x], ['y', y]], callback);
        if (!res.ok) return res;
        const cx = isRow(res.value) ? decimalOf(res.value.x) : null;
        const cy = isRow(res.value) ? decimalOf(res.value.y) : null;
        return cx === null || cy === null ? fail('unreadable') : ok({ x: cx, y: cy });
      },
    },
  };
}

export type MapServices = ReturnType<typeof mapServices>;
