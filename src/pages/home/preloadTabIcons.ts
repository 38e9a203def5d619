import { afterStartUp } from '../../common/lazy/afterStartUp';
import { isWebAddress } from './tabIconAddress';

/** The icons asked for ahead, held for the app's lifetime so that the browser keeps them in memory. */
const kept = new Map<string, HTMLImageElement>();

/**
 * Once the start is over, loads every tab's icons in both states (those on screen are in
 * already), so that a tab's turn shows both icons it changes at once. One that fails is
 * forgotten, so that a later call asks for it again, and reported to `onFailed`.
 */
export async function preloadTabIcons(addresses: readonly string[], onFailed: () => void): Promise<void> {
  await afterStartUp();
  for (const address of addresses) {
    if (!isWebAddress(address) || kept.has(address)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.onerror = () => {
      kept.delete(address);
      onFailed();
    };
    image.src = address;
    kept.set(address, image);
  }
}
