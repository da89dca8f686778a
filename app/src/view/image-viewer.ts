// This module is itself fetched on first use, so Swiper comes with it; the named import keeps
// the zoom module alone out of Swiper's modules.
import { Swiper } from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import './image-viewer.css';
import type { ViewerOptions } from '../platform/types';
import { allowedSrc } from '../shell/allowlist';
import { holdModal, onBackKey } from './dialog';

// The first tap of a double tap must not close the viewer: a tap closes only when no second
// tap follows within Swiper's own double-tap window.
const DOUBLE_TAP_MS = 300;
const SLIDE_MS = 200;

/**
 * The modal image viewer: slides up, shows the picture centred and as large as fits, pinch zoom
 * from 1× (Swiper's zoom module does the gestures, a double tap toggles the zoom), panning both
 * ways, closed by a tap. Given several pictures it is a strip, one per page, swiped sideways (or
 * turned with the arrow keys); only the page on display and its neighbours are loaded. Animated
 * GIFs play, as in any img. It is a modal like the dialogs: the screen beneath is inert, the back
 * key and Escape close it, and so do its "关闭" control (seen only when it has the keyboard's
 * focus) and a click that no finger made (a screen reader's).
 */
export async function openImageViewer(src: string | readonly string[], options: ViewerOptions = {}): Promise<void> {
  const list = typeof src === 'string' ? [src] : [...src];
  const alt = options.alt ?? '图片';
  const layer = document.createElement('div');
  layer.className = `mt-viewer${options.backdrop === 'clear' ? ' mt-viewer-clear' : ''}`;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', alt);
  layer.tabIndex = -1;
  layer.style.overflow = 'hidden';
  layer.style.touchAction = 'none';
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'mt-viewer-close';
  closeButton.textContent = '关闭';
  const box = document.createElement('div');
  box.className = 'swiper mt-viewer-box';
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  const imgs = list.map((_, i) => {
    const slide = document.createElement('div');
    slide.className = 'swiper-slide';
    slide.innerHTML = '<div class="swiper-zoom-container"><img draggable="false" /></div>';
    const img = slide.querySelector('img')!;
    img.alt = list.length > 1 ? `${alt}，第${i + 1}张，共${list.length}张` : alt;
    wrapper.appendChild(slide);
    return img;
  });
  box.appendChild(wrapper);
  layer.append(closeButton, box);
  document.body.appendChild(layer);

  // Zoom measures the img element itself, so the element is given the fitted size of the
  // picture (not the whole screen): panning then stops at the picture's edges.
  const fit = (img: HTMLImageElement) => {
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    if (!w || !h || !layer.clientWidth || !layer.clientHeight) return;
    const scale = Math.min(layer.clientWidth / w, layer.clientHeight / h);
    img.style.maxWidth = 'none';
    img.style.maxHeight = 'none';
    img.style.width = `${Math.floor(w * scale)}px`;
    img.style.height = `${Math.floor(h * scale)}px`;
  };
  // The slide-up starts at once and runs on the compositor while the strip is set up.
  void layer.offsetHeight;
  layer.classList.add('mt-viewer-in');

  for (const img of imgs) img.addEventListener('load', () => fit(img));
  const load = (i: number) => {
    const img = imgs[i];
    if (!img || img.hasAttribute('src') || img.dataset.refused) return;
    const allowed = allowedSrc(list[i]);
    if (allowed) img.src = allowed;
    else img.dataset.refused = '1';
  };
  const loadAround = (i: number) => [i, i - 1, i + 1].forEach(load);
  loadAround(0);

  const swiper = new Swiper(box, {
    modules: [Zoom],
    zoom: { maxRatio: 3, minRatio: 1, toggle: true },
    allowTouchMove: list.length > 1,
  });
  swiper.on('slideChange', () => loadAround(swiper.activeIndex));
  const refit = () => {
    swiper.zoom.out();
    imgs.forEach(fit);
  };
  window.addEventListener('resize', refit);
  options.onOpen?.({
    slideTo: (i) => {
      if (swiper.destroyed) return;
      loadAround(i);
      swiper.slideTo(i, 0);
    },
  });

  await new Promise<void>((resolve) => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    let open = true;
    const closeModal = () => {
      if (!open) return;
      open = false;
      clearTimeout(pending);
      offBackKey();
      release();
      window.removeEventListener('resize', refit);
      layer.classList.remove('mt-viewer-in');
      swiper.destroy(true, true);
      setTimeout(() => layer.remove(), SLIDE_MS);
      resolve();
    };
    const offBackKey = onBackKey(closeModal);
    // Escape and the return of focus come with the modal hold.
    const release = holdModal(layer, closeModal);
    closeButton.focus({ preventScroll: true });
    closeButton.addEventListener('click', closeModal);
    // A click with no pointer behind it (detail 0) is a keyboard's or a screen reader's activation.
    layer.addEventListener('click', (e) => {
      if (e.detail === 0 && e.target !== closeButton) closeModal();
    });
    layer.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowRight') swiper.slideNext();
      else if (e.key === 'ArrowLeft') swiper.slidePrev();
    });
    swiper.on('tap', () => {
      clearTimeout(pending);
      pending = setTimeout(closeModal, DOUBLE_TAP_MS);
    });
    swiper.on('doubleTap', () => {
      clearTimeout(pending);
      pending = undefined;
    });
  });
}
