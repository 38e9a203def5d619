import { describe, expect, it } from 'vitest';
import { galleryPermissionFor } from './galleryPermission';

describe('galleryPermissionFor', () => {
  it.each([
    ['ios', 0, 'photosAddOnly'],
    ['ios', 33, 'photosAddOnly'],
    ['android', 0, 'storage'],
    ['android', 28, 'storage'],
    ['android', 29, 'media'],
    ['android', 32, 'media'],
    ['android', 33, 'media'],
    ['android', 35, 'media'],
    ['web', 0, 'storage'],
  ])('%s at SDK level %i needs %s', (platform, sdkInt, permission) => {
    expect(galleryPermissionFor(platform, sdkInt)).toBe(permission);
  });
});
