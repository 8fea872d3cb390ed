/*
 * Fills the library tables from the content modules and writes the pictures that go with them.
 * Articles, meridians and books go in first, because the notes at the end find their subjects
 * through the ids gathered in `pointIds` and `chapterIds` on the way. SVG texts collect in
 * `pictures` under the same names the rows refer to, and go to disk in one last step. The inserts
 * look for no earlier rows, so a second run on the same tables would add the content again.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_USER_ID } from '../db/seed.js';
import type { Settings } from '../settings.js';
import { MERIDIANS } from './acupoints-content.js';
import { ARTICLES } from './articles-content.js';
import { BOOKS } from './books-content.js';
import { pointArticles } from './point-articles.js';
import { AVATAR_SVG, cardSvg, coverSvg, writePictures } from './pictures.js';
import { MEDIA_DIR } from './shared.js';

/** Readers who wrote the seeded comments and notes (no accounts). */
const READERS = ['杏林春暖', '艾香满屋', '小暑不热', '岐黄学子', '三伏灸友', '温灸阿姨', '山间采艾人', '经络迷', '老中医的孙女', '养生小白'];

/**
 * Must give the folder and extension that `writePictures` uses, or rows would point at files that
 * don't exist.
 */
const media = (name: string) => `media/${MEDIA_DIR}/${name}.webp`;
/**
 * Takes `YYYY-MM-DD HH:MM` and answers in the same form, read as local time. The Date carries any
 * overflow: 60 minutes after `2025-12-31 23:30` is `2026-01-01 00:30`.
 */
const later = (date: string, minutes: number) => {
  const d = new Date(`${date.replace(' ', 'T')}:00`);
  d.setMinutes(d.getMinutes() + minutes);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

export function seedLibrary(db: Database, settings: Settings): void {
  // These two keys are fixed names: `DEFAULT_AVATAR` points at `avatar.webp` and the share
  // information at `share.webp`.
  const pictures: Record<string, string> = { avatar: AVATAR_SVG, share: cardSvg('艾灸养生 · 学习与服务', 20) };
  // Wraps round the ten names, so any whole number from 0 up is a valid index: 13 gives the name
  // at index 3.
  const reader = (i: number) => READERS[i % READERS.length];

  // Articles with their own threads; the summer one is long enough for load-more.
  const article = db.prepare('INSERT INTO lib_articles (type, title, img, desc, content, praise_base, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const comment = db.prepare('INSERT INTO lib_article_evaluates (article_id, author_name, author_img, parent_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)');
  // Rows of the demo account carry `user_id` and leave the author columns at their defaults; rows
  // of `comment` do the opposite.
  const demoComment = db.prepare('INSERT INTO lib_article_evaluates (article_id, user_id, parent_id, content, create_time) VALUES (?, ?, ?, ?, ?)');
  [...ARTICLES, ...pointArticles()].forEach((a, i) => {
    // The caption drops the first bracketed part of the title and keeps up to 14 characters of the
    // rest. Steps of 37 degrees keep neighbouring cards apart in colour; article 10 gets 370 % 360
    // = 10.
    pictures[a.img] = cardSvg(a.title.replace(/[【】].*?[】]/, '').slice(0, 14), (i * 37) % 360);
    const id = Number(article.run(a.type, a.title, media(a.img), a.desc, a.content, a.praise, a.date).lastInsertRowid);
    let lastTop = 0;
    (a.comments ?? []).forEach((text, n) => {
      const when = later(a.date, 60 * (n + 1));
      // Every third text answers the latest top-level comment: texts 0 and 1 stand alone, 2
      // replies to 1, 3 and 4 stand alone, 5 replies to 4. The extra 3 in the reader index keeps a
      // reply from having the same author as its parent.
      if (n % 3 === 2 && lastTop) {
        comment.run(id, reader(n + i + 3), '', lastTop, text, when);
      } else {
        // The empty image makes `author` fall back to the default avatar.
        lastTop = Number(comment.run(id, reader(n + i), '', null, text, when).lastInsertRowid);
      }
    });
    if (i === 0) demoComment.run(id, DEMO_USER_ID, null, '今年冬至跟着灸了一次，肚子暖暖的。', later(a.date, 600));
  });

  // Meridians, acupoints and their sections.
  const meridian = db.prepare('INSERT INTO lib_meridians (name, desc, sort) VALUES (?, ?, ?)');
  const point = db.prepare('INSERT INTO lib_acupoints (meridian_id, name, sort) VALUES (?, ?, ?)');
  const section = db.prepare('INSERT INTO lib_acupoint_sections (acupoint_id, name, content, sort) VALUES (?, ?, ?, ?)');
  // Keyed by name alone, so if two points shared a name, the later one would receive the notes.
  const pointIds = new Map<string, number>();
  MERIDIANS.forEach((m, mi) => {
    const mid = Number(meridian.run(m.name, m.desc, mi).lastInsertRowid);
    m.points.forEach((pt, pi) => {
      const pid = Number(point.run(mid, pt.name, pi).lastInsertRowid);
      pointIds.set(pt.name, pid);
      const parts: [string, string][] = [
        ['定位', `<p>${pt.where}</p><p class="tip">取穴时可用"同身寸"比量，按压有酸胀感处即是。</p>`],
        ['主治', `<p>${pt.treats}</p>`],
        ['灸法', `<p>${pt.moxa}</p><p>施灸以局部温热、皮肤微红为度，灸后注意保暖，喝一杯温水。</p>`],
      ];
      // Pushed last, so the `sort` values taken from the array index run without a gap whether or
      // not the point has a pairing.
      if (pt.pair) parts.push(['配伍', `<p>${pt.pair}</p><p>本穴属<strong>${m.name}</strong>。</p>`]);
      parts.forEach(([name, content], si) => section.run(pid, name, content, si));
    });
  });

  // Books and their chapters.
  const book = db.prepare('INSERT INTO lib_books (type, title, image, desc, sort) VALUES (?, ?, ?, ?, ?)');
  const chapter = db.prepare('INSERT INTO lib_chapters (book_id, title, content, sort) VALUES (?, ?, ?, ?)');
  const chapterIds = new Map<string, number>();
  BOOKS.forEach((b, bi) => {
    const picture = `cover-${bi + 1}`;
    pictures[picture] = coverSvg(b.title, b.color);
    const bid = Number(book.run(b.shelf, b.title, media(picture), b.desc, bi).lastInsertRowid);
    b.chapters.forEach((c, ci) => {
      // The column is NOT NULL, so a chapter without text is stored as an empty string.
      const cid = Number(chapter.run(bid, c.title, c.content ?? '', ci).lastInsertRowid);
      // The key holds the chapter's position counted from 1, as in `伤寒论/5`. Reordering the
      // chapters of a book therefore moves its notes to other chapters.
      chapterIds.set(`${b.title}/${ci + 1}`, cid);
    });
  });

  // Notes: featured ones from readers, and a few of the demo account's own.
  const mark = db.prepare('INSERT INTO lib_marks (kind, subject_id, user_id, author_name, content, is_featured, view_num, praise_base, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const featured = (kind: 'book' | 'acupoint', subject: number | undefined, lines: string[]) =>
    lines.forEach(
      (text, i) =>
        subject && mark.run(kind, subject, null, reader(i * 3 + subject), text, 1, 40 + ((subject * 7 + i * 13) % 300), (subject + i * 5) % 60, `2026-1${i % 3}-0${(i % 8) + 1} 2${i % 4}:1${i % 6}`),
    );
  const own = (kind: 'book' | 'acupoint', subject: number | undefined, text: string, when: string) => subject && mark.run(kind, subject, DEMO_USER_ID, '', text, 0, 3, 0, when);

  const suwen1 = chapterIds.get('黄帝内经·素问/1');
  featured('book', suwen1, [
    '"法于阴阳，和于术数，食饮有节，起居有常，不妄作劳"——两千年前的养生总纲，放到今天一点不过时。',
    '"以酒为浆，以妄为常"，读到这里很惭愧。熬夜、贪凉、暴饮暴食，正是"半百而衰"的原因。',
    '女子以七为纪、男子以八为纪，讲的是肾气的盛衰规律。三七、四七是女性最好的年纪，五七以后阳明脉衰，要开始注意调养。温灸关元、足三里，正是顾护先后天之本。',
    '"恬惔虚无，真气从之，精神内守，病安从来。"心静是第一位的。',
  ]);
  own('book', suwen1, '读《上古天真论》：饮食有节、起居有常，先从每天十一点前睡觉做起。', '2026-12-01 22:10');
  featured('book', chapterIds.get('黄帝内经·素问/2'), ['"圣人不治已病治未病"，这是艾灸养生最根本的道理。', '春养生、夏养长、秋养收、冬养藏，四时顺应，跟着节气灸正是这个意思。']);
  featured('book', chapterIds.get('黄帝内经·素问/12'), ['"藏寒生满病，其治宜灸焫。故灸焫者，亦从北方来。"原来艾灸起源于北方寒冷之地。']);
  featured('book', chapterIds.get('伤寒论/5'), ['太阳病提纲：脉浮、头项强痛、恶寒。桂枝汤调和营卫，是群方之魁。']);
  featured('book', chapterIds.get('伤寒论/11'), ['"其背恶寒者，当灸之"，仲景也用灸法，温阳散寒。']);

  const zusanli = pointIds.get('足三里');
  featured('acupoint', zusanli, [
    '"若要安，三里常不干。"古人说常灸足三里，保持这里经常有灸疮，能保平安。',
    '我每天晚饭后灸足三里15分钟，坚持两个月，胃胀明显减轻了。找穴的时候按压有明显酸胀感就对了。',
    '足三里配中脘、内关，治胃痛效果很好。胃寒的朋友可以试试隔姜灸。',
  ]);
  own('acupoint', zusanli, '灸足三里第十天：小腿有热感往下走，晚上睡得更沉。', '2026-11-28 21:30');
  featured('acupoint', pointIds.get('关元'), ['关元是"元气之所藏"，虚寒体质的女性坚持灸，手脚会慢慢暖起来。', '艾灸盒放在关元、气海上，一次二十分钟，边看书边灸，很方便。']);
  featured('acupoint', pointIds.get('神阙'), ['隔盐灸神阙治虚寒腹泻，老人小孩都适用，注意盐要炒干铺平。']);
  featured('acupoint', pointIds.get('涌泉'), ['睡前灸涌泉，引火下行，对口干、失眠的朋友很有帮助。']);
  own('acupoint', pointIds.get('百会'), '灸百会时要把头发拨开，艾条离远一些。', '2026-10-11 08:05');

  // Runs after the inserts, when every picture name is known; an insert that throws leaves no
  // picture written by this call.
  writePictures(settings, pictures);
}
