// Records of the sample catalogue, shaped as the app reads them. Media fields hold paths under
// "/media/"; answers turn them into absolute URLs of the request's origin.

export interface WindowRecord {
  id: number;
  entranceId: number;
  status: number;
  seq: number;
  title: string;
  displayPic: string;
  titleTagPic?: string;
  tagPic?: string;
  isFree: boolean;
  linkType: number;
  createTime: string;
  updateTime: string;
  linkContent: string;
  templateType?: number;
}

export interface EntranceRecord {
  id: number;
  type: number;
  status: number;
  seq: number;
  createTime: string;
  updateTime: string;
  windows: WindowRecord[];
}

export interface PageRecord {
  pageId: number;
  /** 1: the main tab entrance page, 3: the user center; 0 for pages reached only by id. */
  type: number;
  title: string;
  oneClickGen: boolean;
  entrances: EntranceRecord[];
}

export interface WallpaperRecord {
  id: number;
  title: string;
  price: number;
  pic: string;
  mediaType: number;
  displayPic: string;
  liked: boolean;
}

export interface TemplateRecord {
  templateId: number;
  title: string;
  thumbnail: string;
  pic: string;
  pics: string[];
  type: number;
  mediaType: number;
  isFree: boolean;
  /** Tasks of this template end in status -1. */
  fails: boolean;
  /** Result files of a finished task. */
  results: string[];
}

export interface Catalogue {
  pages: PageRecord[];
  /** Windows of each tag, in answer order. */
  tags: Map<number, WindowRecord[]>;
  wallpapers: Map<number, WallpaperRecord>;
  templates: Map<number, TemplateRecord>;
}
