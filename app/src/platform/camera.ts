import { Camera as CapCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { base64ToBytes, bytesToBase64, fitWithin, stripJpegMetadata } from './jpeg';
import type { Camera, PhotoResult, PhotoSettings } from './types';

const CANCELLED: PhotoResult = { ok: false, reason: 'cancelled' };
const UNREADABLE: PhotoResult = { ok: false, reason: 'unreadable' };

/**
 * Decodes any picture the browser can read, fits it into the box and encodes it as JPEG at the
 * quality asked. Drawing through a canvas keeps the pixels only, so no metadata survives.
 */
export async function convertToJpeg(blob: Blob, s: PhotoSettings): Promise<PhotoResult> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return UNREADABLE;
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, s.width, s.height);
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) return UNREADABLE;
    // A transparent PNG would turn black in a JPEG.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: s.quality / 100 });
    const clean = stripJpegMetadata(new Uint8Array(await jpeg.arrayBuffer()));
    return clean ? { ok: true, base64: bytesToBase64(clean) } : UNREADABLE;
  } catch {
    return UNREADABLE;
  } finally {
    bitmap.close();
  }
}

/**
 * The camera and photo library of @capacitor/camera. On a phone the plugin does the quality,
 * size and edit step itself and the app only strips the metadata; the web camera ignores those
 * settings and may deliver PNG, so there the app converts the picture itself.
 */
export const capacitorCamera: Camera = {
  async getPicture(source, settings) {
    const native = Capacitor.isNativePlatform();
    let photo;
    try {
      photo = await CapCamera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: native ? CameraResultType.Base64 : CameraResultType.Uri,
        quality: settings.quality,
        width: settings.width,
        height: settings.height,
        allowEditing: true,
        saveToGallery: false,
        correctOrientation: true,
        webUseInput: true,
      });
    } catch {
      return CANCELLED;
    }
    if (native) {
      const bytes = photo.base64String ? base64ToBytes(photo.base64String) : null;
      if (!bytes) return UNREADABLE;
      const clean = stripJpegMetadata(bytes);
      if (clean) return { ok: true, base64: bytesToBase64(clean) };
      return convertToJpeg(new Blob([bytes as BlobPart]), settings);
    }
    if (!photo.webPath) return UNREADABLE;
    try {
      const blob = await (await fetch(photo.webPath)).blob();
      return await convertToJpeg(blob, settings);
    } catch {
      return UNREADABLE;
    } finally {
      if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
    }
  },
};
