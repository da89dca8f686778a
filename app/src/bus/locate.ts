import type { App } from '../context';
import type { PositionReading } from '../platform/types';

/** The map screens wait this long for a reading; plugins do not always keep their own limit. */
export const POSITION_LIMIT_MS = 3000;
export const NO_POSITION = '没有获取到您位置信息！';

/** One reading of the phone's position, high accuracy off; null when refused, failed or late. */
export function readPosition(app: App): Promise<PositionReading | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (r: PositionReading | null) => {
      if (done) return;
      done = true;
      cancel();
      resolve(r);
    };
    const cancel = app.timers.after(POSITION_LIMIT_MS, () => finish(null));
    app.position.current({ timeoutMs: POSITION_LIMIT_MS, highAccuracy: false }).then(
      (r) => finish(Number.isFinite(r.latitude) && Number.isFinite(r.longitude) ? r : null),
      () => finish(null),
    );
  });
}
