import { FieldReader, type JsonMap } from '../read/FieldReader';
import { readStoredFields, storableJson, storedInt, storedMap, storedText, writeStoredFields } from '../read/StoredFields';
import { readActionParam } from './actionParam';
import { HiveBoxes } from '@/util/HiveBoxes';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@/util/hive/TypeAdapter';

export const CURRENT_APP_SPLASH_KEY = 'current_app_splash';

export type AppSplashFields = {
  splashId?: number;
  picture?: string;
  actionType?: number;
  param?: JsonMap | null;
  startAt?: number;
  endAt?: number;
  updatedAt?: number;
};

/** The splash advertisement: picture, display window (seconds since the epoch) and tap action. */
export class AppSplashModel {
  /** 0: no splash is stored. */
  splashId: number;
  picture: string;
  actionType: number;
  param: JsonMap;
  startAt: number;
  endAt: number;
  /** The backend's stamp of this splash, sent back when asking for a newer one. */
  updatedAt: number;

  /** The default record stands for "no stored splash". */
  constructor({ splashId = 0, picture = '', actionType = 0, param, startAt = 0, endAt = 0, updatedAt = 0 }: AppSplashFields = {}) {
    this.splashId = splashId;
    this.picture = picture;
    this.actionType = actionType;
    this.param = param ?? {};
    this.startAt = startAt;
    this.endAt = endAt;
    this.updatedAt = updatedAt;
  }

  static fromMap(map: JsonMap): AppSplashModel {
    const r = new FieldReader(map);
    return new AppSplashModel({
      splashId: r.int('splashId'),
      picture: r.text('picture'),
      actionType: r.int('actionType'),
      param: readActionParam(r),
      startAt: r.int('startAt'),
      endAt: r.int('endAt'),
      updatedAt: r.int('updatedAt'),
    });
  }

  /** Stores this record as the current splash, replacing the one stored before. */
  saveAppSplashModel(): Promise<void> {
    return HiveBoxes.settingsBox.put(CURRENT_APP_SPLASH_KEY, this);
  }

  /** The stored splash, or the default record when none (or something else) is stored. */
  static getLocalAppSplashModel(): AppSplashModel {
    const stored = HiveBoxes.settingsBox.get<unknown>(CURRENT_APP_SPLASH_KEY);
    return stored instanceof AppSplashModel ? stored : new AppSplashModel();
  }
}

const SPLASH_TYPE_ID = 0;

/** Storage adapter of the splash record: 7 fields by index. */
export class AppSplashModelAdapter implements TypeAdapter<AppSplashModel> {
  readonly typeId = SPLASH_TYPE_ID;
  readonly type = AppSplashModel;

  write(writer: BinaryWriter, record: AppSplashModel): void {
    writeStoredFields(writer, [
      record.splashId,
      record.picture,
      record.actionType,
      storableJson(record.param),
      record.startAt,
      record.endAt,
      record.updatedAt,
    ]);
  }

  read(reader: BinaryReader): AppSplashModel {
    const f = readStoredFields(reader);
    return new AppSplashModel({
      splashId: storedInt(f.get(0)),
      picture: storedText(f.get(1)),
      actionType: storedInt(f.get(2)),
      param: storedMap(f.get(3)),
      startAt: storedInt(f.get(4)),
      endAt: storedInt(f.get(5)),
      updatedAt: storedInt(f.get(6)),
    });
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof AppSplashModelAdapter && other.constructor === this.constructor && other.typeId === this.typeId);
  }

  get hashCode(): number {
    return this.typeId;
  }
}
