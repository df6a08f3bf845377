// Picks one picture from the phone's gallery: Capacitor's camera plugin on
// phones, a file input in the browser. Either way the caller gets an address
// it can show and the picture's bytes.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { isNative } from './native';
import { warn } from './log';

export interface PickedImage {
  /** An address an <img> can show (a webview path or an object URL). */
  src: string;
  /** The picture as picked. */
  blob: Blob;
}

export interface ImagePickerPort {
  /** Resolves with the picture, or null when the user cancelled. */
  pickFromGallery(): Promise<PickedImage | null>;
}

const nativePicker: ImagePickerPort = {
  async pickFromGallery() {
    let uri: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'no',
        quality: 100,
      });
      uri = results[0]?.webPath;
    } catch (e) {
      // The plugin rejects a cancelled picker; nothing was chosen.
      warn('gallery', e instanceof Error ? e.message : e);
      return null;
    }
    if (!uri) return null;
    const res = await fetch(uri);
    if (!res.ok) throw new Error('cannot read the picked picture');
    return { src: uri, blob: await res.blob() };
  },
};

/** A hidden file input in the page, so the browser's own chooser opens. */
export const browserPicker: ImagePickerPort = {
  pickFromGallery() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { src: URL.createObjectURL(file), blob: file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let impl: ImagePickerPort | null = null;
const current = (): ImagePickerPort => (impl ??= isNative() ? nativePicker : browserPicker);

export const imagePicker: ImagePickerPort = { pickFromGallery: () => current().pickFromGallery() };
export function setImagePicker(p: ImagePickerPort | null): void {
  impl = p;
}
