import { member, open, readOnly, type Route } from '../envelope.js';
import { paged } from '../paging.js';

const PAGE_SIZE = 5;

/**
 * The two lists of consultations or feedback reports: the answered ones for everyone, newest
 * first, and the user's own. `rowSql` selects the records as `alias`, joined with their writer.
 */
export function recordLists(rowSql: string, alias: string, listKey: string): { answered: Route; own: Route } {
  return {
    answered: readOnly(
      open(({ db, params }) => {
        const { rows, pageInfo } = paged(db, `${rowSql} WHERE ${alias}.replay <> '' ORDER BY ${alias}.create_time DESC, ${alias}.id DESC`, [], params, PAGE_SIZE);
        return { [listKey]: rows, pageInfo };
      }),
    ),
    own: readOnly(
      member(({ db, params, user }) => {
        const { rows, pageInfo } = paged(db, `${rowSql} WHERE ${alias}.user_id = ? ORDER BY ${alias}.id DESC`, [user.id], params, PAGE_SIZE);
        return { [listKey]: rows, pageInfo };
      }),
    ),
  };
}
