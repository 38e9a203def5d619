/** The server's endpoints. */
export const ApiPaths = {
  initInfo: '/api/init/info',
  loginThird: '/api/login/third',
  oauthTicket: '/api/oauth/ticket',
  uploadToken: '/api/qiniu/getUploadToken',
  pageInfo: '/api/page/getPageInfo',
  windowsByTagId: '/api/page/listWindowsByTagId',
  wallpaperRandomList: '/api/wallpaper/randomList',
  wallpaperDetail: '/api/wallpaper/detail',
  wallpaperSet: '/api/wallpaper/set',
  userWallpapers: '/api/wallpaper/user/listByPage',
  userArtWorks: '/api/user/artWork/listByPage',
  templateInfo: '/api/template/getInfo',
  submitTask: '/api/template/submitTask',
  queryTask: '/api/template/queryTask',
  patchQueryTask: '/api/template/patchQueryTask',
  uploadFace: '/api/model/uploadFace',
  userFaceModels: '/api/model/listUserFaceModel',
} as const;

/** The paths that carry the user's uid and ticket, compared exactly with the caller's path. */
export const USER_PATHS: readonly string[] = [
  ApiPaths.userFaceModels,
  ApiPaths.uploadFace,
  ApiPaths.userArtWorks,
  ApiPaths.wallpaperDetail,
  ApiPaths.patchQueryTask,
  ApiPaths.submitTask,
  ApiPaths.queryTask,
  ApiPaths.wallpaperSet,
  ApiPaths.userWallpapers,
];

export function needsUser(path: string): boolean {
  return USER_PATHS.includes(path);
}
