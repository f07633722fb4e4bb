import type { ImagePicker, PickedImage } from './types';

/** Reads the chosen file whole; the data address is both the preview and the Base64 text. */
function readFile(file: File): Promise<PickedImage> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.onload = () => {
      const url = String(reader.result ?? '');
      const comma = url.indexOf(',');
      resolve({ uri: url, base64: comma >= 0 ? url.slice(comma + 1) : null });
    };
    reader.readAsDataURL(file);
  });
}

/** The browser's file chooser, limited to pictures; closing it without a file gives null. */
export const imagePicker: ImagePicker = {
  pickFromGallery() {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) resolve(null);
        else readFile(file).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
