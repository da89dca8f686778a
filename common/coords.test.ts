/*
 * Checks the arithmetic of coords.ts in two ways: each converter against a fixed reference point,
 * and BD-09 points sent to another system and back. Results are compared by their distance on the
 * ground, so a difference in the last digits fails nothing. The last table tries the decimal
 * pattern, which coords.ts passes on from coord-forms.ts.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, bd09ToWgs84, distanceM, fromBd09, gcj02ToBd09, gcj02ToWgs84, isDecimalText, wgs84ToBd09, wgs84ToGcj02, type LngLat } from './coords.ts';

// Published pairs: the Map service's own example of a GPS reading converted to its grid, and the
// reference results of the GCJ-02 formulas for one point in Beijing.
const BAIDU_EXAMPLE = { gps: { lng: 114.21892734521, lat: 29.575429778924 }, bd09: { lng: 114.23074871826, lat: 29.579084365616 } };
/**
 * The same two numbers serve as a GPS, a GCJ-02 and a BD-09 reading in turn; each row of PAIRS
 * says which.
 */
const BEIJING = { lng: 116.404, lat: 39.915 };
const PAIRS: [string, (p: LngLat) => LngLat, LngLat, LngLat][] = [
  ['GPS to BD-09', wgs84ToBd09, BAIDU_EXAMPLE.gps, BAIDU_EXAMPLE.bd09],
  ['GPS to GCJ-02', wgs84ToGcj02, BEIJING, { lng: 116.41024449916938, lat: 39.91640428150164 }],
  ['GCJ-02 to BD-09', gcj02ToBd09, BEIJING, { lng: 116.41036949371029, lat: 39.92133699351021 }],
  ['BD-09 to GCJ-02', bd09ToGcj02, BEIJING, { lng: 116.39762729119315, lat: 39.90865673957631 }],
  ['GCJ-02 to GPS', gcj02ToWgs84, BEIJING, { lng: 116.39775550083061, lat: 39.91359571849836 }],
];

describe('coordinate conversions', () => {
  it.each(PAIRS)('%s lands within 1 m of the published point', (_, convert, from, to) => {
    expect(distanceM(convert(from), to)).toBeLessThan(1);
  });

  // The demo area, a point in the far south-west, one in the north-east, and the Map service's example.
  const places: LngLat[] = [{ lng: 112.45, lat: 34.62 }, { lng: 102.71, lat: 25.04 }, { lng: 126.64, lat: 45.75 }, BAIDU_EXAMPLE.bd09];
  it.each(places)('BD-09 %o goes to each system and back within 5 m', (p) => {
    // The way back is approximate: bd09ToGcj02 takes its sine and cosine at the shifted point,
    // hence 5 m here.
    expect(distanceM(gcj02ToBd09(bd09ToGcj02(p)), p)).toBeLessThan(5);
    expect(distanceM(wgs84ToBd09(bd09ToWgs84(p)), p)).toBeLessThan(5);
    expect(distanceM(wgs84ToBd09(fromBd09(p, 'wgs84')), p)).toBeLessThan(5);
    // The BD-09 branch copies the numbers without arithmetic, so exact equality holds.
    expect(fromBd09(p, 'bd09')).toEqual(p);
  });

  it('moves a point of China by hundreds of metres, and leaves one outside China as it is', () => {
    const shift = distanceM(wgs84ToBd09(BEIJING), BEIJING);
    expect(shift).toBeGreaterThan(300);
    expect(shift).toBeLessThan(2000);
    const paris = { lng: 2.35, lat: 48.85 };
    // Longitude 2.35 is below the 72.004 limit of outOfChina, so both functions return the numbers
    // unchanged.
    expect(wgs84ToGcj02(paris)).toEqual(paris);
    expect(gcj02ToWgs84(paris)).toEqual(paris);
  });
});

describe('coordinates as text', () => {
  it.each([
    ['112.45', true],
    ['-0.5', true],
    ['.5', true],
    ['112.', true],
    ['1.1245e2', true],
    ['', false],
    ['+112', false],
    ['112.4abc', false],
    [' 112', false],
    ['0x1F', false],
    ['Infinity', false],
    ['NaN', false],
    ['1,5', false],
  ])('%j is a decimal: %s', (text, ok) => {
    expect(isDecimalText(text)).toBe(ok);
  });
});
