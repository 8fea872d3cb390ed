/*
 * Answers the acupoint screens: meridians with their points, a search by name, and one point's
 * sections with its notes. Guests may use them all; a login matters in the detail answer, where
 * the user's id goes on to `markSummaries`.
 */
import { ApiError, open, readOnly, type Routes } from '../envelope.js';
import { likeContains } from '../shared.js';
import { markSummaries } from './marks.js';
import { withMedia } from './shared.js';

export const acupointRoutes: { study: Routes } = {
  study: {
    acupoint: readOnly(
      open(({ db }) => {
        const meridians = db.prepare('SELECT id, name, desc FROM lib_meridians ORDER BY sort, id').all() as { id: number; name: string; desc: string }[];
        // Prepared once and run for each meridian; one without points gets an empty `child`.
        const points = db.prepare('SELECT id, name FROM lib_acupoints WHERE meridian_id = ? ORDER BY sort, id');
        return meridians.map((m) => ({ name: m.name, desc: m.desc, child: points.all(m.id) }));
      }),
    ),
    // Part of a name is enough; the text is matched literally (% and _ are no wildcards here).
    searchAcupoint: readOnly(
      open(({ params, db }) => {
        const text = params.str('searchText', '').trim();
        if (text === '') return [];
        // The second `?` takes the plain text: a name that starts with it (position 1) comes
        // before one holding it at position 3, and ties go to the shorter name.
        return db.prepare("SELECT id, name FROM lib_acupoints WHERE name LIKE ? ESCAPE '\\' ORDER BY instr(name, ?), length(name), id LIMIT 20").all(likeContains(text), text);
      }),
    ),
    detailacupoint: readOnly(
      open(({ params, db, settings, user }) => {
        const id = params.int('id');
        if (!db.prepare('SELECT 1 FROM lib_acupoints WHERE id = ?').get(id)) throw new ApiError('穴位不存在');
        const list = (db.prepare('SELECT name, content FROM lib_acupoint_sections WHERE acupoint_id = ? ORDER BY sort, id').all(id) as { name: string; content: string }[]).map((s) => ({
          name: s.name,
          content: withMedia(settings, s.content),
        }));
        return { list, ...markSummaries(db, settings, 'acupoint', id, user?.id) };
      }),
    ),
  },
};
