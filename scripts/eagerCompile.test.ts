/*
 * Runs `eagerChunks` on a hand-made bundle whose facts come from `chunk`, and checks which file
 * names it picks. `Poem.js` is the counter-example: a lazy page that no view names.
 */
import { describe, expect, it } from 'vitest';
import { eagerChunks, type ChunkFacts } from './eagerCompile';

const chunk = (facadeModuleId: string | null, imports: string[] = [], isEntry = false): ChunkFacts => ({
  isEntry,
  facadeModuleId,
  imports,
});

describe('eagerChunks', () => {
  it('takes the entry, and a named view with what it imports however deep, but no other lazy chunk', () => {
    const chunks = {
      'index.js': chunk('/app/src/main.ts', ['vendor.js'], true),
      'vendor.js': chunk(null),
      'TagTabsView.js': chunk('/app/src/pages/home/TagTabsView.vue', ['index.js', 'Grid.js']),
      'Grid.js': chunk('/app/src/pages/home/GridEntranceView.vue', ['list.js']),
      'list.js': chunk(null, ['index.js']),
      'Poem.js': chunk('/app/src/pages/poem/PoemPage.vue', ['index.js', 'capture.js']),
      'capture.js': chunk(null),
    };
    // `list.js` comes in through `Grid.js`, two steps from the named view. The set is sorted
    // because its order follows the walk.
    expect([...eagerChunks(chunks, ['src/pages/home/TagTabsView.vue'])].sort()).toEqual([
      'Grid.js',
      'TagTabsView.js',
      'index.js',
      'list.js',
      'vendor.js',
    ]);
  });
});
