/*
 * Gets one image from the camera or the gallery and answers its bytes with a file name and MIME
 * type. On the device the Capacitor plugin applies width and quality, and its result is then
 * fetched into memory; in a browser a file input supplies the file and a canvas does the scaling.
 * Both ways answer null for a cancelled pick and reject on other failures, so callers can treat
 * null as "nothing chosen". The fake replays queued answers and records what was asked.
 */
import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';

/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** JPEG quality, 0–100. */
  quality: number;
  /** Wider images are scaled down to this width. */
  maxWidth: number;
}

/** One image chosen or taken, with its content. */
export interface PickedImage {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The camera and the photo library. */
export interface ImagePickerAdapter {
  /** One image from the source; null when the user cancels. */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
}

/**
 * Typed as plain strings so that `includes` accepts whatever code an error carries.
 */
const CANCELLED: string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

function isCancel(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CANCELLED.includes(code);
}

async function readResult(result: MediaResult | undefined): Promise<PickedImage | null> {
  const address = result?.webPath ?? result?.uri;
  // An empty gallery result arrives here as undefined and ends as null, just like a cancel.
  if (!address) return null;
  const blob = await (await fetch(address)).blob();
  const type = blob.type || 'image/jpeg';
  const name = address.split(/[/?#]/).filter((s) => s !== '').pop() ?? 'foto.jpg';
  // An address ending in "/IMG_7.png" keeps that name; one ending in a bare id, as blob addresses
  // do, gets ".jpg" added.
  return { name: /\.\w+$/.test(name) ? name : name + '.jpg', mimeType: type, bytes: new Uint8Array(await blob.arrayBuffer()) };
}

export class CapacitorImagePicker implements ImagePickerAdapter {
  async pickImage(source: ImageSource, { quality, maxWidth }: ImagePickOptions): Promise<PickedImage | null> {
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({
          quality,
          targetWidth: maxWidth,
          correctOrientation: true,
          cameraDirection: CameraDirection.Rear,
        });
        return await readResult(photo);
      }
      const chosen = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1, quality, targetWidth: maxWidth });
      return await readResult(chosen.results[0]);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}

/** Scales a wider image down to the width as JPEG; the original when it is narrow enough or cannot be drawn. */
async function scaleDown(file: File, { quality, maxWidth }: ImagePickOptions): Promise<PickedImage> {
  // A function rather than a value, so the file is read only on the paths that return it
  // unchanged.
  const original = async (): Promise<PickedImage> => ({
    name: file.name,
    mimeType: file.type || 'image/jpeg',
    bytes: new Uint8Array(await file.arrayBuffer()),
  });
  try {
    const bitmap = await createImageBitmap(file);
    if (bitmap.width <= maxWidth) return await original();
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    // Keeps the proportions: 4000×3000 with a maxWidth of 1600 gives a height of 1200.
    canvas.height = Math.round((bitmap.height * maxWidth) / bitmap.width);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // The canvas takes quality from 0 to 1, so 80 becomes 0.8; it hands back null when it cannot
    // encode.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) return await original();
    // The content is JPEG from here on, so "foto.png" becomes "foto.jpg".
    return { name: file.name.replace(/\.\w+$/, '') + '.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array(await blob.arrayBuffer()) };
  } catch {
    // Reached when the bitmap cannot be decoded; if reading the file fails too, that error reaches
    // the caller.
    return original();
  }
}

export class WebImagePicker implements ImagePickerAdapter {
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) resolve(null);
          else scaleDown(file, options).then(resolve, reject);
        },
        { once: true },
      );
      // Comes after the listeners are in place; browsers open the chooser only in response to a
      // user gesture.
      input.click();
    });
  }
}

export class FakeImagePicker implements ImagePickerAdapter {
  /** What the next picks answer, in order; an empty queue answers a cancel. */
  readonly answers: (PickedImage | null | Error)[] = [];
  readonly requests: { source: ImageSource; options: ImagePickOptions }[] = [];

  async pickImage(source: ImageSource, options: ImagePickOptions) {
    // Recorded before the answer is looked at, so failing and cancelled picks are listed too.
    this.requests.push({ source, options });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
