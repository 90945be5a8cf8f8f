// Picking one photo or video from the phone's gallery or its camera. The web layer clicks a
// hidden file input that lives in the document, within the user's tap (browsers open a file
// chooser only then); "capture" asks for the rear camera. Closing the chooser picks nothing.
export type PickKind = 'image' | 'video';
export type PickSource = 'gallery' | 'camera';

export interface MediaPicker {
  /** The picked file, or null when the user picked nothing. Call it within a tap. */
  pick(kind: PickKind, source: PickSource): Promise<File | null>;
}

export const webMediaPicker: MediaPicker = {
  pick(kind, source) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = kind === 'image' ? 'image/*' : 'video/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.mediaPicker = kind;
    document.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  },
};

let current: MediaPicker = webMediaPicker;

export function mediaPicker(): MediaPicker {
  return current;
}

/** Start-up and tests choose the layer. */
export function setMediaPicker(picker: MediaPicker): void {
  current = picker;
}
