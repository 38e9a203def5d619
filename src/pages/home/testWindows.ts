/*
 * Builds windows, entrances and page infos for the tests of this folder. The JSON builders nest
 * into one another, and the entities are made from that JSON through fromJson, so a test can leave
 * out or distort a field as a server might.
 */
import { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import type { JsonObject } from '../../models/json';
import { PageInfoEntity } from '../../models/pageInfoEntity';

/** A window as the server sends it, with `fields` over plain defaults. */
export function windowJson(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    entranceId: 1,
    status: 1,
    title: `w${id}`,
    displayPic: `/media/img/cover-${id}.jpg`,
    isFree: true,
    linkType: 2,
    linkContent: String(id),
    ...fields,
  };
}

export function testWindow(id: number, fields: JsonObject = {}): EntranceWindowEntity {
  return EntranceWindowEntity.fromJson(windowJson(id, fields));
}

/**
 * The id doubles as seq, so ids given in rising order also give a rising seq.
 */
export function entranceJson(id: number, type: number, windows: JsonObject[] = []): JsonObject {
  return { id, type, status: 1, seq: id, createTime: '', updateTime: '', windows };
}

export function testPageInfo(entrances: JsonObject[], fields: JsonObject = {}): PageInfoEntity {
  // The overrides are spread last and can replace even the entrances.
  return PageInfoEntity.fromJson({ pageId: 1, oneClickGen: false, title: '页面', entrances, ...fields });
}
