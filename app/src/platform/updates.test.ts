// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, and its factory uses this object.
 * `options` keeps what `registerUpdates` passed in, so the test can play the service worker.
 */
const sw = vi.hoisted(() => ({ options: null as null | { onNeedRefresh?: () => void }, update: vi.fn(async (_reload?: boolean) => {}) }));
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: { onNeedRefresh?: () => void }) => {
    sw.options = options;
    return sw.update;
  },
}));

const { registerUpdates, UPDATE_TEXT } = await import('./updates');

describe('a new version of the web build', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    sw.update.mockClear();
  });

  it('is offered by a bar and loaded only when the bar is tapped, once', () => {
    // Both properties are needed for registration to happen at once: without a service worker it
    // returns, and before 'complete' it waits for the load event.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    registerUpdates();
    expect(document.querySelector('.mt-update')).toBeNull();
    sw.options!.onNeedRefresh!();
    sw.options!.onNeedRefresh!();
    const bars = document.querySelectorAll<HTMLButtonElement>('.mt-update');
    expect([...bars].map((b) => b.textContent)).toEqual([UPDATE_TEXT]);
    expect(sw.update).not.toHaveBeenCalled();
    bars[0]!.click();
    // The first click disabled the button, so this one does nothing.
    bars[0]!.click();
    expect(sw.update.mock.calls).toEqual([[true]]);
  });
});
