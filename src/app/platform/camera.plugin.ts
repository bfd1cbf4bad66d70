// Camera and photo library, answering with the picture as base64 JPEG text (no data-URL prefix).
// Inside the device's web view the camera plug-in; in a desktop browser the browser's file picker,
// whose choice is turned into JPEG when it is not one already.
import { InjectionToken } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isPluginAvailable } from './native';

export type PictureSource = 'camera' | 'library';

export interface CameraFacility {
  isAvailable(): boolean;
  /** Rejects when the user cancels or the facility fails. */
  getPicture(source: PictureSource): Promise<string>;
}

const JPEG_DATA_URL = /^data:image\/jpeg;base64,/;

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Redraws any picture the browser can decode as JPEG at full quality, upright as it was taken. */
async function toJpegBase64(file: File): Promise<string> {
  if (file.type === 'image/jpeg') return (await readAsDataUrl(file)).replace(JPEG_DATA_URL, '');
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface for the picture');
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const dataUrl = canvas.toDataURL('image/jpeg', 1);
  if (!JPEG_DATA_URL.test(dataUrl)) throw new Error('The picture could not be turned into JPEG');
  return dataUrl.replace(JPEG_DATA_URL, '');
}

/** The browser's file picker; settles once with the chosen file, or rejects when the user cancels. */
function pickFile(source: PictureSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera for this; desktop browsers ignore it and show the picker.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new Error('No picture was chosen'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('No picture was chosen'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const cameraPlugin: CameraFacility = {
  isAvailable: () => isPluginAvailable('Camera'),
  async getPicture(source: PictureSource): Promise<string> {
    if (!isPluginAvailable('Camera')) return toJpegBase64(await pickFile(source));
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Base64,
      quality: 100,
      allowEditing: true,
      correctOrientation: true,
      saveToGallery: false,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    if (!photo.base64String) throw new Error('The camera gave no picture');
    return photo.base64String;
  },
};

/** The camera facility the app uses; tests hand in their own. */
export const CAMERA_FACILITY = new InjectionToken<CameraFacility>('camera facility', {
  providedIn: 'root',
  factory: () => cameraPlugin,
});
