/*
 * Ties each entity's type name to the `fromJson` that builds it, and hands that table to the one
 * converter the entities share. List fields name their element type by the same string, as
 * `templates` of `ArtWorkEntity` does with `'TaskTemplateEntity'`. The entity modules import this
 * one back, so the imports form a cycle, and neither side may use the other's exports while it is
 * still loading.
 */
import { JsonConvert, type ConvertFuncMap } from './jsonConvert';
import { ApiResponseEntity } from './apiResponseEntity';
import { ArtWorkEntity } from './artWorkEntity';
import { DeviceInfoEntity } from './deviceInfoEntity';
import { EntranceEntity } from './entranceEntity';
import { EntranceWindowEntity } from './entranceWindowEntity';
import { FaceModelEntity } from './faceModelEntity';
import { InitInfoEntity } from './initInfoEntity';
import { LinkItemEntity } from './linkItemEntity';
import { PageInfoEntity } from './pageInfoEntity';
import { TaskEntity } from './taskEntity';
import { TaskTemplateEntity } from './taskTemplateEntity';
import { TemplateEntity } from './templateEntity';
import { TicketEntity } from './ticketEntity';
import { TicketResponseEntity } from './ticketResponseEntity';
import { UploadTokenEntity } from './uploadTokenEntity';
import { WallpaperEntity } from './wallpaperEntity';

/** The app's entities by type name. */
export interface AppEntities {
  /**
   * The keys are written out rather than taken from each class's `name`, which a production build
   * may shorten. A new entity needs an entry here and one under the same key in `convertFuncMap`.
   */
  ArtWorkEntity: ArtWorkEntity;
  ApiResponseEntity: ApiResponseEntity;
  FaceModelEntity: FaceModelEntity;
  DeviceInfoEntity: DeviceInfoEntity;
  InitInfoEntity: InitInfoEntity;
  PageInfoEntity: PageInfoEntity;
  EntranceEntity: EntranceEntity;
  EntranceWindowEntity: EntranceWindowEntity;
  UploadTokenEntity: UploadTokenEntity;
  TaskTemplateEntity: TaskTemplateEntity;
  TaskEntity: TaskEntity;
  TemplateEntity: TemplateEntity;
  TicketResponseEntity: TicketResponseEntity;
  TicketEntity: TicketEntity;
  LinkItemEntity: LinkItemEntity;
  WallpaperEntity: WallpaperEntity;
}

function convertFuncMap(): ConvertFuncMap<AppEntities> {
  return {
    // Each arrow looks up its class only when called. With `ArtWorkEntity.fromJson` as the bare
    // value, building the table would read the class at once, and that throws if
    // `artWorkEntity.ts` was loaded first and is still waiting for this module.
    ArtWorkEntity: (json) => ArtWorkEntity.fromJson(json),
    ApiResponseEntity: (json) => ApiResponseEntity.fromJson(json),
    FaceModelEntity: (json) => FaceModelEntity.fromJson(json),
    DeviceInfoEntity: (json) => DeviceInfoEntity.fromJson(json),
    InitInfoEntity: (json) => InitInfoEntity.fromJson(json),
    PageInfoEntity: (json) => PageInfoEntity.fromJson(json),
    EntranceEntity: (json) => EntranceEntity.fromJson(json),
    EntranceWindowEntity: (json) => EntranceWindowEntity.fromJson(json),
    UploadTokenEntity: (json) => UploadTokenEntity.fromJson(json),
    TaskTemplateEntity: (json) => TaskTemplateEntity.fromJson(json),
    TaskEntity: (json) => TaskEntity.fromJson(json),
    TemplateEntity: (json) => TemplateEntity.fromJson(json),
    TicketResponseEntity: (json) => TicketResponseEntity.fromJson(json),
    TicketEntity: (json) => TicketEntity.fromJson(json),
    LinkItemEntity: (json) => LinkItemEntity.fromJson(json),
    WallpaperEntity: (json) => WallpaperEntity.fromJson(json),
  };
}

/**
 * The app's one converter; every entity's fromJson and every page's list conversion use it.
 * Entities reach it through a thunk, since they load while this module is still loading.
 */
export const appJsonConvert = new JsonConvert<AppEntities>(convertFuncMap);
