import { afterEach, describe, expect, it, vi } from 'vitest';
import { photoPickerFacility } from './photoPicker';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-photo-picker]');
  if (!input) throw new Error('no picker input');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('web photo picker', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['pickFromGallery', 'gallery', null],
    ['takeWithCamera', 'camera', 'environment'],
  ] as const)('%s opens an image file input and gives the chosen file', async (method, kind, capture) => {
    const picked = photoPickerFacility.current[method]();
    const input = pickerInput();
    expect([input.type, input.accept, input.dataset.photoPicker]).toEqual(['file', 'image/*', kind]);
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    choose(input, file);
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[data-photo-picker]')).toBeNull();
  });

  describe('where the browser sends no cancel event', () => {
    afterEach(() => vi.useRealTimers());

    it('gives null once the page has regained focus with no file chosen', async () => {
      vi.useFakeTimers();
      let picked: File | null | undefined;
      void photoPickerFacility.current.pickFromGallery().then((file) => (picked = file));
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(999);
      expect(picked).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(picked).toBeNull();
      expect(document.querySelector('input[data-photo-picker]')).toBeNull();
    });

    it('gives the file that arrives shortly after the page regained focus', async () => {
      vi.useFakeTimers();
      const picked = photoPickerFacility.current.takeWithCamera();
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(300);
      const file = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
      choose(pickerInput(), file);
      await vi.advanceTimersByTimeAsync(2000);
      await expect(picked).resolves.toBe(file);
    });
  });

  it('gives null when the chooser is cancelled', async () => {
    const picked = photoPickerFacility.current.pickFromGallery();
    pickerInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[data-photo-picker]')).toBeNull();
  });
});
