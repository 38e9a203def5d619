import { onBeforeUnmount, shallowRef, watch, type Ref, type WatchSource } from 'vue';

/** An address for showing the photo of `source`, released when the photo changes or the view goes. */
export function usePhotoObjectUrl(source: WatchSource<File | null>): Readonly<Ref<string | null>> {
  const url = shallowRef<string | null>(null);
  const release = () => {
    if (url.value) URL.revokeObjectURL(url.value);
    url.value = null;
  };
  watch(
    source,
    (photo) => {
      release();
      if (photo) url.value = URL.createObjectURL(photo);
    },
    { immediate: true },
  );
  onBeforeUnmount(release);
  return url;
}
