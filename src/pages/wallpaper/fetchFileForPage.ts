import type { PageSequence } from '../../common/pageSequence';
import { fileCacheFacility, type CachedFile } from '../../platform/fileCache';
import { toastFacility } from '../../platform/toast';

/**
 * Fetches `url` through the file cache for the page of `run`. A fetch that fails or stalls
 * dismisses the overlay, toasts `failureText` and gives null; a closed page ends the sequence.
 */
export async function fetchFileForPage(
  url: string,
  run: PageSequence,
  failureText: string,
): Promise<CachedFile | null> {
  try {
    return await run.step(fileCacheFacility.current.getSingleFile(url, run.signal));
  } catch (error) {
    if (run.isCloseReason(error)) throw error;
    console.warn(`fetching ${url} failed:`, error);
    run.dismissLoading();
    toastFacility.current.show(failureText);
    return null;
  }
}
