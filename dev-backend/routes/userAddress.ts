/*
 * Lists, adds, edits and deletes the signed-in user's delivery addresses. Both writing routes pass
 * the body through readAddress, which returns either a complete new record or a ready error
 * envelope, and nothing is stored on an error. They then call setDefault, and deletion has its own
 * step for the same rule: a list that is not empty keeps a default address. Ids come from a
 * counter shared by the users.
 */
import type { RouteModule } from '../DevContext';
import type { DevState } from '../DevState';
import { authed } from '../auth';
import { fail, ok } from '../envelope';
import { charLength, intOf, textOf } from '../domain/values';
import { bodyOf, type Query } from '../http/params';
import { findAddressPath, findCampus, schoolsOf } from '../model/schools';
import { isPhone, usersOf, signedInUser, type SeedAddress, type SeedUser, type Sex } from '../model/users';
import { addressMap } from '../views/users';

// The user's delivery addresses.

const SEXES = new Set(['u', 'm', 'f']);

/**
 * Callers tell the two shapes apart with "'error' in read", so a successful result must not carry
 * an error key.
 */
type AddressInput = { address: SeedAddress } | { error: ReturnType<typeof fail> };

/** Checks an address body against the campus tree; the notes and coordinates come from the campus. */
function readAddress(state: DevState, b: Query, id: number, keepDefault: boolean): AddressInput {
  const schools = schoolsOf(state);
  const campusId = intOf(b.campusId);
  const campus = campusId === null ? undefined : findCampus(schools, campusId);
  if (!campus) return { error: fail(1001, '请选择收货校区') };
  const name = textOf(b.name)?.trim() ?? '';
  if (name === '' || charLength(name) > 20) return { error: fail(1001, '请填写收货人姓名') };
  const phone = textOf(b.phone)?.trim() ?? '';
  if (!isPhone(phone)) return { error: fail(1001, '请填写正确的手机号') };
  const sex = textOf(b.sex) ?? 'u';
  if (!SEXES.has(sex)) return { error: fail(1001, '性别不合法') };
  const rawList = b.constitute ?? [];
  // A single entry that is not an integer rejects the list, which makes the "!" in the next line
  // sound.
  if (!Array.isArray(rawList) || rawList.some((v) => intOf(v) === null)) return { error: fail(1001, '地址不合法') };
  const constitute = rawList.map((v) => intOf(v)!);
  let address = textOf(b.address) ?? '';
  // The client writes the campus name before "$"; without one the campus name stands there too.
  const cut = address.indexOf('$');
  // "||" rather than "??", so that a text starting with "$" falls back to the campus name as well.
  const prefix = (cut >= 0 ? address.slice(0, cut).trim() : '') || campus.name;
  let notes: string[] = [];
  if (constitute.length > 0) {
    const path = findAddressPath(campus, constitute[constitute.length - 1]);
    // The last id finds the path and the sent list must equal it from the top: for a leaf three
    // levels down, sending its id alone fails on length 1 against 3.
    if (!path || path.length !== constitute.length || path.some((n, i) => n.id !== constitute[i])) return { error: fail(1001, '地址不合法') };
    // A chosen address is a leaf of the tree, named by its path.
    if (path[path.length - 1].children.length > 0) return { error: fail(1001, '地址不合法') };
    // The text typed by the client is dropped here except for its prefix; the node names replace
    // it.
    address = `${prefix}$${path.map((n) => n.value).join(' ')}`;
    notes = path.map((n) => n.note).filter((n) => n !== '');
  } else {
    // Cuts at the first "$", so a later one stays part of the typed text.
    const typed = cut >= 0 ? address.slice(cut + 1) : address;
    if (typed.trim() === '') return { error: fail(1001, '请填写详细地址') };
    address = `${prefix}$${typed.trim()}`;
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

/**
 * Must run after the target is in u.addresses. It clears the other flags if the target is the
 * default, then gives the flag to the first address if none has it.
 */
function setDefault(u: SeedUser, target: SeedAddress) {
  if (target.default) for (const a of u.addresses) if (a !== target) a.default = false;
  if (!u.addresses.some((a) => a.default) && u.addresses.length > 0) u.addresses[0].default = true;
}

const routes: RouteModule = {
  register(app, ctx) {
    const st = () => ctx.state;

    app.get(
      '/user/user/address/list',
      authed(ctx, 'user', (userId, req) => {
        const q = req.query as Query;
        const type = q.type === undefined ? null : intOf(q.type);
        const campus = q.campus === undefined ? null : intOf(q.campus);
        // An absent filter and an unreadable one both end up as null, so the raw query value is
        // needed to tell them apart and refuse the second.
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
        // Counted up after the checks, so a refused body uses no id. Ids must keep rising, because
        // the list takes a higher id as newer.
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
        // Keeps the stored id and passes false for keepDefault, so an edit can clear the flag.
        const read = readAddress(st(), bodyOf(req), u.addresses[index].id, false);
        if ('error' in read) return read.error;
        // Replaces the record in its slot, so the position that decides the fallback default does
        // not change.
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
        // Removing another address leaves the default in place; removing the default hands the
        // flag to the oldest slot left.
        if (removed.default && u.addresses.length > 0) u.addresses[0].default = true;
        return ok(undefined, '删除成功');
      }),
    );
  },
};

export default routes;
