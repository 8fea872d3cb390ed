import { ApiError, type MemberCtx, type Params } from '../envelope.js';
import { ownUpload } from '../upload.js';

/** A text key with a length limit; absent counts as empty. */
export function text(params: Params, key: string, max: number, label: string): string {
  const v = params.str(key, '');
  if (v.length > max) throw new ApiError(`${label}不能超过${max}个字`);
  return v;
}

export function oneOf(params: Params, key: string, allowed: string[], msg: string): string {
  const v = params.str(key, '');
  if (!allowed.includes(v)) throw new ApiError(msg);
  return v;
}

/** A picture key: empty (refused with `required` when given), or an address from this server's upload. */
export function picture(ctx: MemberCtx, key: string, required: string | undefined): string {
  const url = ctx.params.str(key, '');
  if (url === '') {
    if (required) throw new ApiError(required);
    return '';
  }
  const stored = ownUpload(ctx.db, ctx.settings, url, ctx.user.id);
  if (!stored) throw new ApiError('图片地址无效，请重新上传');
  return stored;
}
