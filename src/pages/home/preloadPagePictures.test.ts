import { describe, expect, it, vi } from 'vitest';
import { EntranceEntity } from '../../models/entranceEntity';
import { preloadPagePictures } from './preloadPagePictures';

const probed: [string, string][] = [];
vi.mock('../../common/grid/imageRatios', () => ({
  probePictureRatio: (url: string, priority: string) => {
    probed.push([url, priority]);
    return Promise.resolve(1);
  },
}));

const entrance = (type: number, pictures: string[]) =>
  EntranceEntity.fromJson({
    id: type,
    type,
    windows: pictures.map((displayPic, id) => ({ id, displayPic })),
  });

describe('preloadPagePictures', () => {
  it("asks for the first screen's pictures first, at high priority, and the grid's others at low priority", async () => {
    await preloadPagePictures([
      entrance(1, ['b1', 'b2', 'b3']),
      entrance(2, ['h1', 'h2', 'h3', 'h4']),
      entrance(3, ['f1', 'f2']),
      entrance(4, ['g1', 'g2', 'g3', 'g4']),
    ]);
    expect(probed).toEqual([
      ['b1', 'high'],
      ['h1', 'high'],
      ['h2', 'high'],
      ['h3', 'high'],
      ['f1', 'high'],
      ['g1', 'high'],
      ['g2', 'high'],
      ['g3', 'low'],
      ['g4', 'low'],
    ]);
  });
});
