// Pictures a user may upload (avatar, identity and student pictures, refund proofs), and where they ended up.
import type { FastifyRequest } from 'fastify';
import type { DevContext } from '../DevContext';
import { fail, ok } from '../envelope';
import { uploadStateOf } from '../model/uploads';
import { uploadParams } from './objectStore';
import type { DevState } from '../DevState';

/** Uploads granted per owner and file name: the store key and where the file is served. */
type Grant = { key: string; fileUrl: string };

function grantsOf(state: DevState): Map<string, Grant> {
  return state.uploadGrants;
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

/** The store key of a picture the owner uploaded under that file name; none when its bytes never arrived. */
export function uploadedKey(ctx: DevContext, kind: string, ownerId: number, filename: string): string | undefined {
  const grant = grantsOf(ctx.state).get(`${kind}|${ownerId}|${filename}`);
  return grant && uploadStateOf(ctx.state).objects.has(grant.key) ? grant.key : undefined;
}

/** The URL of a picture uploaded under that file name, or "" when its bytes never arrived. */
export function uploadedUrl(ctx: DevContext, kind: string, ownerId: number, filename: string): string {
  const grant = grantsOf(ctx.state).get(`${kind}|${ownerId}|${filename}`);
  return grant && uploadStateOf(ctx.state).objects.has(grant.key) ? grant.fileUrl : '';
}
