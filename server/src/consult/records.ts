import { member, open, readOnly, type Route } from '../envelope.js';
import { paged } from '../paging.js';
import type { Settings } from '../settings.js';
import { shownPicture } from '../upload.js';

const PAGE_SIZE = 5;

type Row = Record<string, unknown>;

/** Uploaded pictures go out at signed addresses, to whoever the list is shown to. */
function withPictures(settings: Settings, r: Row): Row {
  const out = { ...r };
  for (const key of ['tongue_img', 'present_img']) if (typeof out[key] === 'string') out[key] = shownPicture(settings, out[key]);
  return out;
}

/**
 * The two lists of consultations or feedback reports: the answered ones for everyone, newest
 * first, and the user's own. `rowSql` selects the records as `alias`, joined with their writer.
 */
export function recordLists(rowSql: string, alias: string, listKey: string): { answered: Route; own: Route } {
  return {
    answered: readOnly(
      open(({ db, params, settings }) => {
        const { rows, pageInfo } = paged<Row>(db, `${rowSql} WHERE ${alias}.replay <> '' ORDER BY ${alias}.create_time DESC, ${alias}.id DESC`, [], params, PAGE_SIZE);
        return { [listKey]: rows.map((r) => withPictures(settings, r)), pageInfo };
      }),
    ),
    own: readOnly(
      member(({ db, params, settings, user }) => {
        const { rows, pageInfo } = paged<Row>(db, `${rowSql} WHERE ${alias}.user_id = ? ORDER BY ${alias}.id DESC`, [user.id], params, PAGE_SIZE);
        return { [listKey]: rows.map((r) => withPictures(settings, r)), pageInfo };
      }),
    ),
  };
}
