/*
 * Builds the whole in-memory catalogue from the constant tables below. Titles and template seeds
 * become records first, and small link builders then turn records, page ids and routes into
 * windows. Windows are grouped either under a tag or under the entrances of a page. Windows refer
 * to their targets by id as text, so a changed id must be changed wherever it is linked. One
 * counter numbers the windows in the order they are built, so that order is part of the result.
 */
import type {
  Catalogue,
  EntranceRecord,
  PageRecord,
  TemplateRecord,
  WallpaperRecord,
  WindowRecord,
} from './types';
import { banner, cover, icon, poster, resultPicture, video, webPage } from './media';

// The sample catalogue: the same every time it is built.

const CREATED = '2024-05-01 10:00:00';
const UPDATED = '2024-06-18 09:30:00';

/**
 * Position decides the id: the 40 titles become wallpapers 2001 to 2040. Append new ones at the
 * end, because one put in the middle shifts the ids after it, and pages and the user history pick
 * wallpapers by id or position.
 */
const STILL_TITLES = [
  '星空漫游',
  '海浪私语',
  '晚霞余晖',
  '森林晨雾',
  '雪山之巅',
  '花海绽放',
  '城市夜景',
  '极光之夜',
  '沙漠驼影',
  '樱花飞舞',
  '竹林清风',
  '湖光山色',
  '云海日出',
  '孤岛灯塔',
  '秋叶满地',
  '草原牧歌',
  '霓虹街角',
  '月光如水',
  '江南雨巷',
  '银河璀璨',
  '冰川蓝调',
  '向日葵田',
  '古镇黄昏',
  '深海精灵',
  '星球之旅',
  '薰衣草香',
  '雨后彩虹',
  '枫林小径',
  '烟花盛宴',
  '静谧书房',
  '猫咪午睡',
  '咖啡时光',
  '复古胶片',
  '几何之美',
  '水墨山水',
  '热带雨林',
  '流星划过',
  '晨曦微光',
  '蒲公英',
  '梦幻泡泡',
];
/**
 * These eight become 2101 to 2108, again by position.
 */
const VIDEO_TITLES = [
  '流动星云',
  '海边浪花',
  '萤火虫之夜',
  '雨滴窗台',
  '旋转星河',
  '极光律动',
  '飘雪小屋',
  '霓虹脉冲',
];

/**
 * Uses the same 2001 + i as wallpapers() does; if the two drift apart, the lookups in
 * buildCatalogue find nothing.
 */
export const STILL_WALLPAPER_IDS = STILL_TITLES.map((_, i) => 2001 + i);
export const VIDEO_WALLPAPER_IDS = VIDEO_TITLES.map((_, i) => 2101 + i);

/**
 * Keys of the tag map, also used as the entranceId of the windows listed under each tag.
 */
export const TAG_45 = 501;
export const TAG_20 = 502;
export const TAG_VIDEO = 503;
export const TAG_EMPTY = 504;
export const TAG_TEMPLATES = 505;

export const MAIN_PAGE_ID = 1;
export const USER_CENTER_PAGE_ID = 2;

/**
 * Every ninth still costs 6 (ids 2009, 2018, 2027 and 2036), the rest nothing. Pictures wrap
 * around, so wallpaper 2025 shows cover 1 again.
 */
function wallpapers(): WallpaperRecord[] {
  const still = STILL_TITLES.map((title, i) => ({
    id: 2001 + i,
    title,
    price: i % 9 === 8 ? 6 : 0,
    pic: cover(i + 1),
    mediaType: 1,
    displayPic: cover(i + 1),
    liked: false,
  }));
  // A live wallpaper has the video as pic and a still poster as displayPic, so lists can show it
  // without playing it. With four videos, 2105 plays the same file as 2101.
  const moving = VIDEO_TITLES.map((title, i) => ({
    id: 2101 + i,
    title,
    price: 0,
    pic: video(i + 1),
    mediaType: 2,
    displayPic: poster(i + 1),
    liked: false,
  }));
  return [...still, ...moving];
}

interface TemplateSeed {
  id: number;
  title: string;
  type: number;
  mediaType: number;
  isFree: boolean;
  fails?: boolean;
}

/**
 * The type picks the input that submitTask asks for, and mediaType 2 makes both the sample and the
 * result a video. A seed's position chooses its pictures, so reordering the table changes them.
 * Type 5 stays in the template map and can be looked up, but is kept out of the lists of offered
 * templates.
 */
const TEMPLATE_SEEDS: TemplateSeed[] = [
  { id: 3001, title: '复古胶片写真', type: 0, mediaType: 1, isFree: true },
  { id: 3002, title: '油画肖像', type: 0, mediaType: 1, isFree: false },
  { id: 3003, title: '素描肖像', type: 0, mediaType: 1, isFree: true, fails: true },
  { id: 3011, title: '古风人物', type: 1, mediaType: 1, isFree: true },
  { id: 3012, title: '职场形象照', type: 1, mediaType: 1, isFree: false },
  { id: 3021, title: '超级模板·星际旅人', type: 2, mediaType: 1, isFree: false },
  { id: 3022, title: '超级模板·武侠江湖', type: 2, mediaType: 2, isFree: false },
  { id: 3031, title: '文字成画', type: 3, mediaType: 1, isFree: true },
  { id: 3032, title: '诗意画卷', type: 3, mediaType: 1, isFree: false },
  { id: 3041, title: '动漫头像', type: 4, mediaType: 1, isFree: true },
  { id: 3042, title: '黏土风格', type: 4, mediaType: 1, isFree: true },
  { id: 3051, title: '敬请期待', type: 5, mediaType: 1, isFree: true },
  { id: 3061, title: '换脸视频·海边漫步', type: 6, mediaType: 2, isFree: true },
  { id: 3062, title: '换脸写真·花园', type: 6, mediaType: 1, isFree: false },
];

/**
 * Each seed takes three covers in a row, starting five further on than the seed before. Template
 * 3022 at position 6 asks for cover 33, which wraps to 9, then 10 and 11; its sample is video 7,
 * wrapped to 3, and its result video 8, wrapped to 4. The result is one video further than the
 * sample, so the two differ.
 */
function templates(): TemplateRecord[] {
  return TEMPLATE_SEEDS.map((seed, i) => {
    const thumbnail = cover(i * 5 + 3);
    const main = seed.mediaType === 2 ? video(i + 1) : thumbnail;
    const result = seed.mediaType === 2 ? video(i + 2) : resultPicture(i + 1);
    return {
      templateId: seed.id,
      title: seed.title,
      thumbnail,
      pic: main,
      pics: [thumbnail, cover(i * 5 + 4), cover(i * 5 + 5)],
      type: seed.type,
      mediaType: seed.mediaType,
      isFree: seed.isFree,
      fails: seed.fails ?? false,
      results: [result],
    };
  });
}

/**
 * The part of a window that depends on its target; windowsOf adds the id, order and dates.
 * linkType tells how to read linkContent: 1 template id, 2 page id, 3 web page, 4 route, 5 tag id,
 * 6 wallpaper id. The linkType of history entries is another numbering, where 1 is a wallpaper and
 * 2 a generated work.
 */
type Link = Pick<WindowRecord, 'title' | 'displayPic' | 'linkType' | 'linkContent' | 'isFree'> &
  Partial<Pick<WindowRecord, 'titleTagPic' | 'tagPic' | 'templateType'>>;

/**
 * The picture defaults to the template's thumbnail; banner rows pass a wide one instead.
 */
const toTemplate = (t: TemplateRecord, picture = t.thumbnail): Link => ({
  title: t.title,
  displayPic: picture,
  linkType: 1,
  linkContent: String(t.templateId),
  templateType: t.type,
  isFree: t.isFree,
});
const toPage = (pageId: number, title: string, picture: string): Link => ({
  title,
  displayPic: picture,
  linkType: 2,
  linkContent: String(pageId),
  isFree: true,
});
/**
 * Web windows share the one page 'about', whatever their title says.
 */
const toWeb = (title: string, picture: string): Link => ({
  title,
  displayPic: picture,
  linkType: 3,
  linkContent: webPage('about'),
  isFree: true,
});
const toRoute = (path: string, title: string, picture: string): Link => ({
  title,
  displayPic: picture,
  linkType: 4,
  linkContent: path,
  isFree: true,
});
const toTag = (tagId: number, title: string, picture: string): Link => ({
  title,
  displayPic: picture,
  linkType: 5,
  linkContent: String(tagId),
  isFree: true,
});
/**
 * Free or paid follows from the price, so wallpaper 2009 at price 6 is marked as not free.
 */
const toWallpaper = (w: WallpaperRecord): Link => ({
  title: w.title,
  displayPic: w.displayPic,
  linkType: 6,
  linkContent: String(w.id),
  isFree: w.price === 0,
});

/** Marks every few windows with a badge, a title icon or as paid, so grids show every decoration. */
function decorated(link: Link, index: number): Link {
  // Positions 2, 9, 16 get the hot badge, 5, 12, 19 the new badge, and 1, 6, 11 the star. No
  // position gets both badges, but badge and star can meet, as at 16. The spreads come after the
  // link, so a badge replaces a tagPic the link already had.
  return {
    ...link,
    ...(index % 7 === 2 ? { tagPic: icon('badge-hot') } : {}),
    ...(index % 7 === 5 ? { tagPic: icon('badge-new') } : {}),
    ...(index % 5 === 1 ? { titleTagPic: icon('mark-star') } : {}),
  };
}

export function buildCatalogue(): Catalogue {
  // Shared by all windowsOf calls below. The tags are built first and take 1001 to 1086, so the
  // first window of the main page is 1087; a window added earlier moves every later id.
  let nextWindowId = 1001;
  const windowsOf = (entranceId: number, links: Link[]): WindowRecord[] =>
    links.map((link, i) => ({
      id: nextWindowId++,
      entranceId,
      status: 1,
      seq: i + 1,
      createTime: CREATED,
      updateTime: UPDATED,
      ...link,
    }));
  // The order on a page comes from the last digit of the entrance id: 100 gives 1 and 104 gives 5.
  // Entrances of one page therefore need different last digits.
  const entrance = (id: number, type: number, links: Link[]): EntranceRecord => ({
    id,
    type,
    status: 1,
    seq: (id % 10) + 1,
    createTime: CREATED,
    updateTime: UPDATED,
    windows: windowsOf(id, links),
  });

  const wallpaperList = wallpapers();
  const wallpaper = new Map(wallpaperList.map((w) => [w.id, w]));
  const templateList = templates();
  const template = new Map(templateList.map((t) => [t.templateId, t]));
  // The assertion hides a missing id from the compiler; the link builders then fail on undefined
  // while the catalogue is being built.
  const w = (id: number): WallpaperRecord => wallpaper.get(id)!;
  const t = (id: number): TemplateRecord => template.get(id)!;

  const stills = STILL_WALLPAPER_IDS.map(w);
  const videos = VIDEO_WALLPAPER_IDS.map(w);
  // 13 of the 14 templates, without the one of type 5.
  const offered = templateList.filter((x) => x.type !== 5);

  // The first tag holds 40 stills and 5 videos, the second the stills from 2040 down to 2021. The
  // second reverses a copy because reverse() works in place and stills is read again for page 14.
  // The empty tag has an entry of its own, so asking for it answers an empty list and not a 404.
  const tags = new Map<number, WindowRecord[]>([
    [
      TAG_45,
      windowsOf(
        TAG_45,
        [...stills, ...videos.slice(0, 5)].map((x, i) => decorated(toWallpaper(x), i)),
      ),
    ],
    [
      TAG_20,
      windowsOf(
        TAG_20,
        [...stills]
          .reverse()
          .slice(0, 20)
          .map((x, i) => decorated(toWallpaper(x), i)),
      ),
    ],
    [TAG_VIDEO, windowsOf(TAG_VIDEO, videos.map(toWallpaper))],
    [TAG_EMPTY, []],
    [
      TAG_TEMPLATES,
      windowsOf(
        TAG_TEMPLATES,
        offered.map((x, i) => decorated(toTemplate(x), i)),
      ),
    ],
  ]);

  // A tab carries two icons: displayPic is the plain one and titleTagPic the one ending in "-on".
  // Both come after the spread, so they win over anything in linked.
  const tab = (name: string, title: string, linked: Omit<Link, 'title' | 'displayPic' | 'isFree'>): Link => ({
    title,
    isFree: true,
    ...linked,
    displayPic: icon(`tab-${name}`),
    titleTagPic: icon(`tab-${name}-on`),
  });

  // Lookup by type takes the first match, so the order matters for the five pages that share type
  // 0, while types 1 and 3 occur once each. Page ids in links must be found in this list, or
  // opening them answers 404. Where decorated is handed straight to map, it gets the position as
  // its index, so the third and tenth windows of entrance 104 wear the hot badge.
  const pages: PageRecord[] = [
    {
      pageId: MAIN_PAGE_ID,
      type: 1,
      title: 'Tessaly',
      oneClickGen: false,
      entrances: [
        entrance(100, 5, [
          tab('home', 'Tessaly', { linkType: 2, linkContent: String(MAIN_PAGE_ID) }),
          tab('home', '首页', { linkType: 2, linkContent: String(MAIN_PAGE_ID) }),
          tab('wallpaper', '壁纸', { linkType: 2, linkContent: '13' }),
          tab('ai', 'AI写真', { linkType: 2, linkContent: '12' }),
          tab('mine', '我的', { linkType: 4, linkContent: '/userCenter' }),
        ]),
        entrance(101, 1, [
          toPage(14, '夏日专题', banner(1)),
          toTag(TAG_45, '热门壁纸榜', banner(2)),
          toWeb('关于 Tessaly', banner(3)),
        ]),
        entrance(102, 2, [
          toWallpaper(w(2001)),
          toWallpaper(w(2101)),
          toTemplate(t(3001)),
          toTemplate(t(3061)),
          toWallpaper(w(2002)),
          toRoute('/poem', '每日诗词', cover(20)),
        ]),
        entrance(103, 3, [{ ...toTemplate(t(3021)), tagPic: icon('badge-hot') }, toTemplate(t(3011))]),
        entrance(
          104,
          4,
          [
            toTemplate(t(3001)),
            toTemplate(t(3011)),
            toTemplate(t(3021)),
            toTemplate(t(3031)),
            toTemplate(t(3041)),
            toTemplate(t(3061)),
            toPage(15, 'AI 换装', cover(11)),
            toWallpaper(w(2003)),
            toWallpaper(w(2102)),
            toTag(TAG_20, '精选壁纸', cover(17)),
            toRoute('/userArt', '我的作品', cover(19)),
            toWeb('使用帮助', cover(23)),
          ].map(decorated),
        ),
      ],
    },
    {
      pageId: USER_CENTER_PAGE_ID,
      type: 3,
      title: '个人中心',
      oneClickGen: false,
      entrances: [
        entrance(200, 5, [toRoute('/userCenter', '个人中心', icon('menu-mine'))]),
        entrance(201, 4, [toRoute('/userArt', '欢迎回来', icon('menu-mine'))]),
        entrance(202, 4, [
          toRoute('/userArt', '我的作品', icon('menu-works')),
          toRoute('/userWallpaper/1', '设置过的壁纸', icon('menu-wallpaper')),
          toRoute('/userWallpaper/2', '下载过的壁纸', icon('menu-download')),
        ]),
        entrance(203, 4, [
          toRoute('/poem', '每日诗词', icon('menu-poem')),
          toTag(TAG_45, '热门壁纸', icon('menu-hot')),
          toPage(12, 'AI写真', icon('menu-ai')),
          { ...toTemplate(t(3031)), displayPic: icon('menu-text') },
          { ...toWallpaper(w(2101)), displayPic: icon('menu-wallpaper') },
          toWeb('关于我们', icon('menu-about')),
        ]),
      ],
    },
    {
      pageId: 12,
      type: 0,
      title: 'AI写真',
      oneClickGen: true,
      entrances: [
        entrance(120, 1, [
          toTemplate(t(3021), banner(4)),
          toTemplate(t(3061), banner(5)),
          toTemplate(t(3031), banner(6)),
        ]),
        entrance(
          121,
          4,
          offered.map((x, i) => decorated(toTemplate(x), i)),
        ),
      ],
    },
    {
      pageId: 13,
      type: 0,
      title: '壁纸',
      oneClickGen: false,
      entrances: [
        entrance(130, 9, [
          toTag(TAG_45, '热门', cover(1)),
          toTag(TAG_20, '精选', cover(2)),
          toTag(TAG_VIDEO, '动态', poster(1)),
          toTag(TAG_TEMPLATES, '模板', cover(3)),
        ]),
      ],
    },
    {
      pageId: 14,
      type: 0,
      title: '夏日专题',
      oneClickGen: false,
      entrances: [
        entrance(140, 3, [toTemplate(t(3042))]),
        entrance(
          141,
          6,
          [toWallpaper(w(2005)), toWallpaper(w(2006)), toWallpaper(w(2007))].map((x, i) => ({
            ...x,
            displayPic: banner(i + 1),
          })),
        ),
        entrance(142, 1, [toTag(TAG_VIDEO, '动态壁纸', banner(5)), toTemplate(t(3062), banner(6))]),
        entrance(
          143,
          4,
          stills.slice(8, 16).map((x, i) => decorated(toWallpaper(x), i)),
        ),
      ],
    },
    {
      pageId: 15,
      type: 0,
      title: 'AI 换装',
      oneClickGen: false,
      entrances: [
        entrance(
          150,
          7,
          [3002, 3012, 3022, 3042, 3062].map((id) => toTemplate(t(id))),
        ),
      ],
    },
    {
      pageId: 16,
      type: 0,
      title: '精选壁纸',
      oneClickGen: false,
      entrances: [entrance(160, 9, [toTag(TAG_20, '精选', cover(2))])],
    },
  ];

  // The maps hold the very records the windows were made from, but the windows copied their titles
  // and pictures, so a later change to a record does not reach them.
  return { pages, tags, wallpapers: wallpaper, templates: template };
}
