import { html } from 'lit';
import type { Camera, PhotoSettings, Ui } from '../platform/types';
import { safeSrc } from './safe-src';
import './photo-chooser.css';

export const PHOTO_UNREADABLE = '无法读取该图片，请重新选择！';

/**
 * The photo chooser: "相机", "图库" or "关闭", then a picture from the camera or the library with
 * the settings given. Resolves with the base64 JPEG, or null when nothing was taken over: closed,
 * cancelled, or a device that failed are silent; a picture that could not be read says so.
 */
export async function choosePhoto(app: { ui: Ui; camera: Camera }, settings: PhotoSettings): Promise<string | null> {
  const choice = await app.ui.actionSheet('选择图片', [{ text: '相机' }, { text: '图库' }, { text: '关闭', icon: 'close', role: 'cancel' }]);
  if (choice !== 0 && choice !== 1) return null;
  const res = await app.camera.getPicture(choice === 0 ? 'camera' : 'library', settings);
  if (res.ok) return res.base64;
  if (res.reason === 'unreadable') void app.ui.alert(PHOTO_UNREADABLE);
  return null;
}

/** The 80 × 80 slot that opens the chooser and shows the chosen picture. */
export const photoSlot = (base64: string, label: string, onTap: () => void) =>
  html`<button type="button" class="mt-photo-slot" aria-label=${base64 ? `${label}（已选择，点击更换）` : label} @click=${onTap}>
    ${base64 ? html`<img src=${safeSrc(`data:image/jpeg;base64,${base64}`)} alt="" draggable="false" />` : html`<span class="mt-photo-plus" aria-hidden="true">+</span>`}
  </button>`;
