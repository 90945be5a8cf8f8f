// Picking one photo or video from the phone's gallery or its camera. The web layer clicks a
// hidden file input that lives in the document, within the user's tap (browsers open a file
// chooser only then); "capture" asks for the rear camera. Closing the chooser picks nothing:
// browsers without the input's "cancel" event say so only by giving the page its focus back,
// so a pick still open a moment after that ends with what the input holds (nothing).
export type PickKind = 'image' | 'video';
export type PickSource = 'gallery' | 'camera';

export interface MediaPicker {
  /** The picked file, or null when the user picked nothing. Call it within a tap. */
  pick(kind: PickKind, source: PickSource): Promise<File | null>;
}

/** How long after the page is back a chosen file's "change" may still come. */
export const FOCUS_GRACE_MS = 1000;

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
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const chosen = () => input.files?.[0] ?? null;
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        window.removeEventListener('focus', onBack);
        document.removeEventListener('visibilitychange', onBack);
        input.remove();
        resolve(file);
      };
      // The chooser has closed; a chosen file's "change" may still be on its way.
      function onBack(): void {
        if (document.visibilityState === 'hidden') return;
        clearTimeout(timer);
        timer = setTimeout(() => done(chosen()), FOCUS_GRACE_MS);
      }
      input.addEventListener('change', () => done(chosen()), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      window.addEventListener('focus', onBack);
      document.addEventListener('visibilitychange', onBack);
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
