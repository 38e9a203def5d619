import { webTestSection } from '../platform/webTestHook';
import type { PageStack } from '../core/pageStack';
import { registry } from '../core/registry';

/** What a browser test reads and drives in the "navigation" section of the test hook. */
export interface NavigationTestSection {
  /** Registered controllers ("Type#tag"), in registration order. */
  registryKeys(): string[];
  /** Paths of the stack's entries, bottom first. */
  stackPaths(): string[];
  toNamed(path: string, args?: unknown): Promise<unknown>;
  back(result?: unknown): void;
  /** The system back action (Android's back button). */
  systemBack(): void;
}

/** Publishes the stack to a browser test; does nothing outside one. */
export function exposeNavigationToTests(stack: PageStack): void {
  const section = webTestSection<NavigationTestSection>('navigation');
  if (!section) return;
  section.registryKeys = () => registry.keys();
  section.stackPaths = () => stack.entries.map((entry) => entry.path);
  section.toNamed = (path, args) => stack.toNamed(path, args);
  section.back = (result) => stack.back(result);
  section.systemBack = () => stack.systemBack();
}
