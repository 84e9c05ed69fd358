/*
 * Checks how app records are built from reply maps and how the splash and school records survive
 * storage. The first group passes maps to `fromMap` and looks at defaults, accepted forms and
 * failures. The second opens the boxes around each test and, where a record must lack, repeat or
 * add an index, writes its bytes by hand instead of through the adapter. `restart` sits between
 * writing and reading, so that what is compared has been through the stored bytes.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ExtData } from '@msgpack/msgpack';
import { HiveBoxes } from '@/util/HiveBoxes';
import { BinaryReader, BinaryWriter, decodeValue, encodeValue } from '@/util/hive/TypeAdapter';
import { decodeJson } from '@/util/worker/JsonDecoder';
import { ModelReadError } from '../ModelReadError';
import type { JsonMap } from '../read/MapReader';
import { AppSplashModel, AppSplashModelAdapter } from './AppSplashModel';
import { SchoolModel, SchoolModelAdapter } from './SchoolModel';
import { AppMenuModel } from './AppMenuModel';
import { BannerModel } from './BannerModel';
import { ClientVersion } from './ClientVersion';
import { AddressModel } from './AddressModel';

const reply = (text: string) => decodeJson(text) as JsonMap;

describe('app records', () => {
  test.each([
    ['without "param"', '{"splashId": 3}'],
    ['with an empty text', '{"splashId": 3, "param": ""}'],
    ['with null', '{"splashId": 3, "param": null}'],
  ])('a splash %s has an empty param map', (_case, text) => {
    expect(AppSplashModel.fromMap(reply(text)).param).toEqual({});
  });

  test('a param text holding a map and the map itself read the same, for splash, banner and menu', () => {
    // After decoding, "param" here is the text {"id": 5}, still to be parsed by the reader; in
    // `asMap` it is already a map.
    const asText = reply('{"param": "{\\"id\\": 5}"}');
    const asMap = reply('{"param": {"id": 5}}');
    // The methods are called detached from their classes, which works because each names its class
    // instead of using `this`.
    for (const read of [AppSplashModel.fromMap, BannerModel.fromMap, AppMenuModel.fromMap]) {
      expect(read(asText).param).toEqual({ id: 5 });
      expect(read(asMap).param).toEqual({ id: 5 });
    }
  });

  test('a menu entry whose param is the number 7 gets an empty map; a param text that is no JSON map fails', () => {
    expect(AppMenuModel.fromMap({ param: 7 }).param).toEqual({});
    // The first text is broken JSON, the second valid JSON but a list. A list given directly as
    // "param" would yield an empty map; only a text spelling one fails.
    expect(() => BannerModel.fromMap({ param: '{id: 5' })).toThrow(ModelReadError);
    expect(() => AppSplashModel.fromMap({ param: '[5]' })).toThrow(ModelReadError);
  });

  test('"splashId" as a text of digits fails the splash reading; an absent "fileSize" is 0', () => {
    // Record integers are strict: "12" is not converted, unlike the expiry times of the session,
    // where `parseExpiry` accepts a text of digits.
    expect(() => AppSplashModel.fromMap(reply('{"splashId": "12"}'))).toThrow(expect.objectContaining({ key: 'splashId', expected: 'integer' }));
    expect(ClientVersion.fromMap(reply('{"versionCode": 120, "force": true}'))).toMatchObject({ versionCode: 120, force: true, fileSize: 0, clientUrl: '' });
  });

  test('an address node without "sex" has "u" and without "haveSub" is a leaf', () => {
    expect(AddressModel.fromMap(reply('{"id": 4, "value": "1号楼"}'))).toMatchObject({ id: 4, value: '1号楼', sex: 'u', haveSub: false, note: '' });
  });

  test('the splash constructor replaces a missing param with an empty map', () => {
    // A destructuring default replaces undefined only, so null gets past it and the `??` in the
    // constructor has to supply the map.
    expect(new AppSplashModel({ splashId: 2, param: null })).toMatchObject({ splashId: 2, param: {}, picture: '', startAt: 0, endAt: 0, updatedAt: 0 });
  });
});

describe('storage adapters', () => {
  beforeEach(async () => {
    await HiveBoxes.init();
  });
  afterEach(async () => {
    // Stored values outlive a close, as the restart tests rely on, so without clearing first the
    // next test would find this one's records.
    await HiveBoxes.settingsBox.clear();
    await HiveBoxes.close();
  });

  // Flushes before closing so that pending writes are stored, then reopens, so later reads return
  // decoded records and not the objects that were put in.
  async function restart() {
    await HiveBoxes.settingsBox.flush();
    await HiveBoxes.close();
    await HiveBoxes.init();
  }

  test('a fresh settings box gives the default splash', () => {
    const splash = AppSplashModel.getLocalAppSplashModel();
    expect(splash).toBeInstanceOf(AppSplashModel);
    expect(splash).toMatchObject({ splashId: 0, param: {}, startAt: 0, endAt: 0 });
  });

  test('a saved splash comes back after a restart with all seven fields, reals in its param included', async () => {
    const splash = AppSplashModel.fromMap(
      reply('{"splashId": 9, "picture": "https://cdn/s.webp", "actionType": 4, "param": {"url": "https://m/x", "w": 1.5, "n": [1, "a"]}, "startAt": 1700000000, "endAt": 1800000000, "updatedAt": 1700000123}'),
    );
    await splash.saveAppSplashModel();
    await restart();
    const back = AppSplashModel.getLocalAppSplashModel();
    expect(back).toBeInstanceOf(AppSplashModel);
    // `toEqual` also fails on an additional defined field, which `toMatchObject` would let pass,
    // so this pins the record to exactly these seven.
    expect({ ...back }).toEqual({
      splashId: 9,
      picture: 'https://cdn/s.webp',
      actionType: 4,
      param: { url: 'https://m/x', w: 1.5, n: [1, 'a'] },
      startAt: 1700000000,
      endAt: 1800000000,
      updatedAt: 1700000123,
    });
  });

  test('a school record and one stored without index 4 come back after a restart', async () => {
    await HiveBoxes.settingsBox.put('current_school', new SchoolModel(7, '东校区', 2, 3, '华中师范大学'));
    // Hand-written record of four pairs: index 0 is campus id 8, 1 the campus name, 2 college id 5
    // and 3 agent id 6. With no pair for index 4, the college name reads back as an empty text.
    const w = new BinaryWriter();
    w.writeByte(4);
    [8, '南湖校区', 5, 6].forEach((v, i) => {
      w.writeByte(i);
      w.write(v);
    });
    // Extension type 1 is the school adapter's type id, which is how these raw bytes come back as
    // a `SchoolModel`.
    await HiveBoxes.settingsBox.put('old_school', new ExtData(1, w.toBytes()));
    await restart();
    expect(HiveBoxes.settingsBox.get('current_school')).toEqual(new SchoolModel(7, '东校区', 2, 3, '华中师范大学'));
    const old = HiveBoxes.settingsBox.get('old_school');
    expect(old).toBeInstanceOf(SchoolModel);
    expect(old).toEqual(new SchoolModel(8, '南湖校区', 5, 6, ''));
  });

  test('a stored splash missing its param and time indices reads back with an empty map and zeros', async () => {
    const w = new BinaryWriter();
    // Three pairs, of which index 9 belongs to no field. Its value must still be read to keep the
    // reader aligned, and is then ignored, while the absent indices 2 to 6 take their defaults.
    w.writeByte(3);
    [
      [0, 4],
      [1, 'p.webp'],
      [9, 'a later index it does not know'],
    ].forEach(([i, v]) => {
      w.writeByte(i as number);
      w.write(v);
    });
    await HiveBoxes.settingsBox.put('current_app_splash', new ExtData(0, w.toBytes()));
    await restart();
    expect({ ...AppSplashModel.getLocalAppSplashModel() }).toEqual({ splashId: 4, picture: 'p.webp', actionType: 0, param: {}, startAt: 0, endAt: 0, updatedAt: 0 });
  });

  test('a later pair with the same index replaces the earlier one; bytes ending early are a range error', () => {
    // Both pairs carry index 1, the campus name, and the one read last wins.
    const w = new BinaryWriter();
    w.writeByte(2);
    w.writeByte(1);
    w.write('first');
    w.writeByte(1);
    w.write('second');
    expect(new SchoolModelAdapter().read(new BinaryReader(w.toBytes())).campus).toBe('second');

    // The count promises five pairs but only one follows, so reading the second index runs past
    // the end.
    const short = new BinaryWriter();
    short.writeByte(5);
    short.writeByte(0);
    short.write(1);
    expect(() => new SchoolModelAdapter().read(new BinaryReader(short.toBytes()))).toThrow(RangeError);
  });

  test('the school adapter writes a count of 5 and the fields by index', () => {
    const bytes = encodeValue(new SchoolModel(1, 'c', 2, 3, 'k'));
    expect(decodeValue(bytes)).toEqual(new SchoolModel(1, 'c', 2, 3, 'k'));
    const w = new BinaryWriter();
    new SchoolModelAdapter().write(w, new SchoolModel(1, 'c', 2, 3, 'k'));
    const r = new BinaryReader(w.toBytes());
    // Count 5, then index 0 with campus id 1, then index 1 with campus "c". Records already stored
    // depend on this numbering, so renumbering would put their values in the wrong fields.
    expect([r.readByte(), r.readByte(), r.read(), r.readByte(), r.read()]).toEqual([5, 0, 1, 1, 'c']);
  });

  test('adapters: type ids 0 and 1, equal by class and type id, hash code the type id', () => {
    const splash = new AppSplashModelAdapter();
    const school = new SchoolModelAdapter();
    // Stored bytes are tagged with these ids, as the hand-made `ExtData` records above show, so
    // changing one would cut existing records off from their adapter.
    expect([splash.typeId, school.typeId]).toEqual([0, 1]);
    expect(splash.equals(new AppSplashModelAdapter())).toBe(true);
    expect(splash.equals(school)).toBe(false);
    // A matching type id is not enough: `equals` also requires an instance of the adapter class.
    expect(school.equals({ typeId: 1 })).toBe(false);
    expect([splash.hashCode, school.hashCode]).toEqual([0, 1]);
  });
});
