// Starts the system's Chromium through playwright-core (no browser download).
import { launchChromium } from '../tools/chromium.mjs';

export { chromiumPath } from '../tools/chromium.mjs';

export const launch = () => launchChromium();

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
