import type { Swiper as SwiperType } from 'swiper';
import { allowedSrc } from '../shell/allowlist';

/**
 * The modal image viewer: slides up, shows the picture centred and as large as fits, pinch zoom
 * from 1× (Swiper's zoom module does the gestures), panning both ways, closed by a tap.
 */
export async function openImageViewer(src: string): Promise<void> {
  const [{ Swiper }, { Zoom }] = await Promise.all([import('swiper'), import('swiper/modules'), import('swiper/css'), import('swiper/css/zoom')]);
  const layer = document.createElement('div');
  layer.className = 'mt-viewer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', '图片');
  const box = document.createElement('div');
  box.className = 'swiper mt-viewer-box';
  box.innerHTML = '<div class="swiper-wrapper"><div class="swiper-slide"><div class="swiper-zoom-container"><img alt="" /></div></div></div>';
  const img = box.querySelector('img')!;
  const allowed = allowedSrc(src);
  if (allowed) img.src = allowed;
  layer.appendChild(box);
  document.body.appendChild(layer);
  let swiper: SwiperType | null = new Swiper(box, { modules: [Zoom], zoom: { maxRatio: 4, minRatio: 1, toggle: true }, allowTouchMove: false });
  requestAnimationFrame(() => layer.classList.add('mt-viewer-in'));
  await new Promise<void>((resolve) => {
    swiper!.on('tap', () => {
      layer.classList.remove('mt-viewer-in');
      swiper?.destroy(true, true);
      swiper = null;
      setTimeout(() => layer.remove(), 250);
      resolve();
    });
  });
}
