import type { Position } from './types';

/** One reading through Capacitor's geolocation plugin, fetched with the first map screen. */
export const capacitorPosition: Position = {
  async current({ timeoutMs, highAccuracy }) {
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition({ timeout: timeoutMs, enableHighAccuracy: highAccuracy, maximumAge: 0 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
