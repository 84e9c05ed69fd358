import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../DevContext';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { bodyOf, intOf, textOf, type Query } from '../store/params';
import { uploadParams, uploadStateOf } from './upload';
import { findAddressPath, findCampus, findSchool, schoolsOf } from '../seed/schools';
import { addressMap, isPhone, usableCoupons, userAccountMap, usersOf, signedInUser, type SeedAddress, type SeedUser, type Sex } from '../seed/users';

// The user's account and delivery addresses.

/** Uploads granted per owner and file name: the store key and where the file is served. */
type Grant = { key: string; fileUrl: string };

function grantsOf(state: Record<string, unknown>): Map<string, Grant> {
  const s = state as { uploadGrants?: Map<string, Grant> };
  s.uploadGrants ??= new Map();
  return s.uploadGrants;
}

const SAFE_NAME = /^[A-Za-z0-9][\w.-]{0,63}$/;

/**
 * Upload parameters of the object store for one picture of a user (avatar, identity and student
 * pictures). The screens later name the picture by its file name.
 */
export function grantUpload(ctx: DevContext, req: FastifyRequest, kind: string, ownerId: number, filename: unknown, fileMd5: unknown) {
  if (typeof filename !== 'string' || !SAFE_NAME.test(filename)) return fail(1001, '文件名不合法');
  if (typeof fileMd5 !== 'string' || !/^[0-9a-fA-F]{32}$/.test(fileMd5)) return fail(1001, '文件校验值不合法');
  const params = uploadParams(ctx, req, `${kind}-${ownerId}`, filename, fileMd5);
  const key = String(params.path).replace(/^\//, '');
  grantsOf(ctx.state).set(`${kind}|${ownerId}|${filename}`, { key, fileUrl: String(params.fileUrl) });
  return ok(params);
}

/** A route granting the signed-in user the upload of one picture of a kind, by the body's "filename" and "fileMd5". */
export function uploadGrantRoute(app: FastifyInstance, ctx: DevContext, path: string, kind: string): void {
  app.post(
    path,
    authed(ctx, 'user', (userId, req) => {
      const b = bodyOf(req);
      return grantUpload(ctx, req, kind, userId, b.filename, b.fileMd5);
    }),
  );
}

/** The URL of a picture uploaded under that file name, or "" when its bytes never arrived. */
export function uploadedUrl(ctx: DevContext, kind: string, ownerId: number, filename: string): string {
  const grant = grantsOf(ctx.state).get(`${kind}|${ownerId}|${filename}`);
  return grant && uploadStateOf(ctx.state).objects.has(grant.key) ? grant.fileUrl : '';
}

const SEXES = new Set(['u', 'm', 'f']);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

type AddressInput = { address: SeedAddress } | { error: ReturnType<typeof fail> };

/** Checks an address body against the campus tree; the notes and coordinates come from the campus. */
function readAddress(state: Record<string, unknown>, b: Query, id: number, keepDefault: boolean): AddressInput {
  const schools = schoolsOf(state);
  const campusId = intOf(b.campusId);
  const campus = campusId === null ? undefined : findCampus(schools, campusId);
  if (!campus) return { error: fail(1001, '请选择收货校区') };
  const name = textOf(b.name)?.trim() ?? '';
  if (name === '' || name.length > 20) return { error: fail(1001, '请填写收货人姓名') };
  const phone = textOf(b.phone)?.trim() ?? '';
  if (!isPhone(phone)) return { error: fail(1001, '请填写正确的手机号') };
  const sex = textOf(b.sex) ?? 'u';
  if (!SEXES.has(sex)) return { error: fail(1001, '性别不合法') };
  const rawList = b.constitute ?? [];
  if (!Array.isArray(rawList) || rawList.some((v) => intOf(v) === null)) return { error: fail(1001, '地址不合法') };
  const constitute = rawList.map((v) => intOf(v)!);
  const school = findSchool(schools, campus.schoolId);
  let address = textOf(b.address) ?? '';
  let notes: string[] = [];
  if (constitute.length > 0) {
    const path = findAddressPath(campus, constitute[constitute.length - 1]);
    if (!path || path.length !== constitute.length || path.some((n, i) => n.id !== constitute[i])) return { error: fail(1001, '地址不合法') };
    address = `${school?.name ?? ''}$${path.map((n) => n.value).join(' ')}`;
    notes = path.map((n) => n.note).filter((n) => n !== '');
  } else {
    const typed = address.includes('$') ? address.slice(address.indexOf('$') + 1) : address;
    if (typed.trim() === '') return { error: fail(1001, '请填写详细地址') };
    address = `${school?.name ?? ''}$${typed.trim()}`;
  }
  return {
    address: {
      id,
      campusId: campus.id,
      type: intOf(b.type) ?? 2,
      constitute,
      effective: true,
      address,
      notes,
      longitude: String(campus.longitude),
      latitude: String(campus.latitude),
      name,
      phone,
      sex: sex as Sex,
      default: keepDefault || b.default === true,
    },
  };
}

function setDefault(u: SeedUser, target: SeedAddress) {
  if (target.default) for (const a of u.addresses) if (a !== target) a.default = false;
  if (!u.addresses.some((a) => a.default) && u.addresses.length > 0) u.addresses[0].default = true;
}

const routes: RouteModule = {
  seed(state) {
    usersOf(state);
  },

  register(app, ctx) {
    const st = () => ctx.state;

    app.get(
      '/user/account/info',
      authed(ctx, 'user', (userId) => ok(userAccountMap(signedInUser(st(), userId)))),
    );

    app.patch(
      '/user/account/info',
      authed(ctx, 'user', (userId, req) => {
        const u = signedInUser(st(), userId);
        const b = bodyOf(req);
        const nickname = b.nickname === undefined || b.nickname === null ? null : textOf(b.nickname);
        const avatar = b.avatar === undefined || b.avatar === null ? null : textOf(b.avatar);
        const sex = b.sex === undefined || b.sex === null ? null : textOf(b.sex);
        const birthday = b.birthday === undefined || b.birthday === null ? null : textOf(b.birthday);
        if (nickname === null && avatar === null && sex === null && birthday === null) return fail(1001, '没有要修改的内容');
        if (nickname !== null && (nickname.trim() === '' || nickname.trim().length > 20)) return fail(1001, '昵称长度应为1-20个字');
        if (sex !== null && !SEXES.has(sex)) return fail(1001, '性别不合法');
        if (birthday !== null && (!DATE.test(birthday) || Number.isNaN(Date.parse(birthday)) || Date.parse(birthday) > Date.now())) return fail(1001, '生日不合法');
        let avatarUrl: string | null = null;
        if (avatar !== null) {
          avatarUrl = uploadedUrl(ctx, 'avatar', userId, avatar);
          if (avatarUrl === '') return fail(1001, '头像尚未上传');
        }
        if (nickname !== null) u.nickname = nickname.trim();
        if (avatar !== null && avatarUrl !== null) {
          u.avatar = avatar;
          u.avatarUrl = avatarUrl;
        }
        if (sex !== null) u.sex = sex as Sex;
        if (birthday !== null) u.birthday = birthday;
        return ok(undefined, '修改成功');
      }),
    );

    uploadGrantRoute(app, ctx, '/user/account/avatar/up/params', 'avatar');

    app.get(
      '/user/account/balance/coupon/amount',
      authed(ctx, 'user', (userId) => {
        const u = signedInUser(st(), userId);
        return ok({ balance: u.balance, couponAmount: usableCoupons(u).length });
      }),
    );

    app.get(
      '/user/user/address/list',
      authed(ctx, 'user', (userId, req) => {
        const q = req.query as Query;
        const type = q.type === undefined ? null : intOf(q.type);
        const campus = q.campus === undefined ? null : intOf(q.campus);
        if ((q.type !== undefined && type === null) || (q.campus !== undefined && campus === null)) return fail(1001, '参数不合法');
        const list = signedInUser(st(), userId).addresses.filter((a) => (type === null || a.type === type) && (campus === null || a.campusId === campus));
        // The default address first, then the newest.
        const sorted = [...list].sort((x, y) => Number(y.default) - Number(x.default) || y.id - x.id);
        return ok(sorted.map(addressMap));
      }),
    );

    app.post(
      '/user/user/address',
      authed(ctx, 'user', (userId, req) => {
        const u = signedInUser(st(), userId);
        if (u.addresses.length >= 20) return fail(1001, '最多保存20个地址');
        const users = usersOf(st());
        const read = readAddress(st(), bodyOf(req), users.nextAddressId, u.addresses.length === 0);
        if ('error' in read) return read.error;
        users.nextAddressId += 1;
        u.addresses.push(read.address);
        setDefault(u, read.address);
        return ok(undefined, '添加成功');
      }),
    );

    app.patch(
      '/user/user/address/:id',
      authed(ctx, 'user', (userId, req) => {
        const u = signedInUser(st(), userId);
        const id = intOf((req.params as Query).id);
        const index = u.addresses.findIndex((a) => a.id === id);
        if (index < 0) return fail(1001, '地址不存在');
        const read = readAddress(st(), bodyOf(req), u.addresses[index].id, false);
        if ('error' in read) return read.error;
        u.addresses[index] = read.address;
        // Clearing the flag of the only default address leaves the first one as default.
        setDefault(u, read.address);
        return ok(undefined, '修改成功');
      }),
    );

    app.delete(
      '/user/user/address/:id',
      authed(ctx, 'user', (userId, req) => {
        const u = signedInUser(st(), userId);
        const id = intOf((req.params as Query).id);
        const index = u.addresses.findIndex((a) => a.id === id);
        if (index < 0) return fail(1001, '地址不存在');
        const [removed] = u.addresses.splice(index, 1);
        if (removed.default && u.addresses.length > 0) u.addresses[0].default = true;
        return ok(undefined, '删除成功');
      }),
    );
  },
};

export default routes;
