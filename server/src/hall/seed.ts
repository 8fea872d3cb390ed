import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from '../auth.js';
import { DEMO_USER_ID } from '../db/seed.js';
import { now } from '../money.js';
import type { Settings } from '../settings.js';
import { emberPainter, paintedMp4 } from '../media/mp4.js';
import { bellWav } from '../media/wav.js';
import { writeOnce } from '../media/write-once.js';
import { writePicture } from '../media/pictures.js';

// Media are stored by their path under the data folder and turned into addresses when answered,
// so the data survives a change of port or public address. Recordings stay out of the public folder,
// one file for each lecture and replay, so that an address handed out for one plays nothing else.
export const AVATAR_FILE = 'media/hall/avatar.webp';

/** The recording of lecture `n` (numbered like its cover: videos from 1, audios from 101) or replay `n`. */
const lectureFile = (type: number, n: number) => `recordings/hall/lecture-${n}.${type ? 'wav' : 'mp4'}`;
const replayFile = (n: number) => `recordings/hall/replay-${n}.mp4`;
// One audio lecture is still being recorded: it has nothing to play yet.
const recorded = ([name]: LectureSeed) => name !== '名老中医谈灸法传承';

const VIDEO_CLASSES = ['艾灸入门', '穴位精讲', '节气养生'];
const AUDIO_CLASSES = ['经典诵读', '养生讲座', '名家访谈'];

/** [name, class index, price in fen, description]; an empty description is shown as none. */
type LectureSeed = [string, number, number, string];

const VIDEOS: LectureSeed[] = [
  ['艾灸基础：认识艾条与艾绒', 0, 0, '<p>从艾叶的采收、陈化到艾绒的分级，讲清楚“陈艾”好在哪里。</p><p>《孟子》有言：“七年之病，求三年之艾。”</p>'],
  ['温和灸的操作要领', 0, 0, '<p>艾条距皮肤二至三厘米，以局部温热、微红为度，每处十至十五分钟。</p>'],
  ['隔姜灸：做法与注意事项', 0, 990, '<p>鲜姜切片、针刺小孔，置艾炷于其上施灸，适用于虚寒腹痛、呕吐。</p>'],
  ['回旋灸与雀啄灸', 0, 0, '<p>回旋灸在穴位上方平行往复或旋转移动，温热面广，适于风湿痹痛；雀啄灸如鸟雀啄食般一上一下，刺激较强，多用于晕厥急救与小儿疾患。</p>'],
  ['足三里：强身第一穴', 1, 0, '<p>“若要安，三里常不干。”讲解足三里的定位与日常保健灸法。</p>'],
  ['关元与气海：培元固本', 1, 1990, '<p>关元、气海为元气之所聚，《扁鹊心书》云：“保命之法，灼艾第一。”</p>'],
  ['神阙灸法详解', 1, 1200, '<p>神阙即肚脐，隔盐灸、隔姜灸的具体步骤与禁忌。</p>'],
  ['三阴交的妙用', 1, 0, '<p>足太阴、足少阴、足厥阴三经交会之处，妇科调理常用穴。</p>'],
  ['涌泉穴与睡眠', 1, 600, '<p>睡前温灸涌泉，引火归元，助眠安神。</p>'],
  ['三伏灸：冬病夏治', 2, 2990, '<p>借三伏天阳气最盛之时温补阳气，对慢性咳喘、虚寒体质尤宜。</p>'],
  ['三九灸：温阳御寒', 2, 0, '<p>三九天寒，艾灸大椎、肺俞，扶正祛寒。</p>'],
  ['春季养肝灸法', 2, 880, '<p>春应于肝，灸太冲、期门，疏肝理气。</p>'],
  ['秋燥时节的艾灸调养', 2, 0, '<p>秋燥伤肺，灸量宜轻，配合饮水润燥。</p>'],
  ['艾灸后的饮食起居', 0, 0, '<p>灸后半小时内不宜洗澡，宜饮温水，忌生冷。</p>'],
  ['灸感与灸量的把握', 0, 1500, '<p>热感的透、传、扩，何为得气，何时当止。</p>'],
  ['脾胃虚寒的灸疗方案', 1, 0, '<p>中脘、天枢、足三里配伍，温中健脾。</p>'],
];

const AUDIOS: LectureSeed[] = [
  ['黄帝内经·素问·上古天真论 诵读', 0, 0, '<p>“上古之人，其知道者，法于阴阳，和于术数，食饮有节，起居有常。”</p>'],
  ['黄帝内经·素问·四气调神大论', 0, 0, '<p>“春三月，此谓发陈，天地俱生，万物以荣。”</p>'],
  ['针灸大成 选读', 0, 990, '<p>明代杨继洲所著，选读其中灸法诸篇。</p>'],
  ['扁鹊心书 论灸', 0, 0, '<p>宋代窦材力倡灼艾以扶阳，书中说：“人于无病时，常灸关元、气海、命关、中脘，虽未得长生，亦可保百余年寿矣。”</p>'],
  ['备急千金要方 养生篇', 0, 1200, '<p>孙思邈论养生之道，“凡人居家及远行，随身常有熟艾一升。”</p>'],
  ['四季养生讲座：春生夏长', 1, 0, '<p>顺应四时，春夏养阳，秋冬养阴。</p>'],
  ['女性调理与艾灸', 1, 1990, '<p>经期前后的灸法选择与注意事项。</p>'],
  ['老年人冬季保健', 1, 0, '<p>防寒保暖、温灸关元，守护阳气。</p>'],
  ['失眠的中医调理', 1, 800, '<p>心脾两虚与肝火扰心两类失眠的辨证调理。</p>'],
  ['小儿艾灸须知', 1, 0, '<p>小儿皮肤娇嫩，灸量宜小，须有大人在旁看护。</p>'],
  ['名老中医谈灸法传承', 2, 0, '<p>三位从医四十余年的老中医，谈各自跟师学灸的经历，以及化脓灸、太乙神针等传统灸法如何在今天传下去。</p>'],
  ['艾草种植与陈艾制作', 2, 660, '<p>从蕲艾种植到三年陈艾的制作工艺。</p>'],
  ['从业三十年的灸疗心得', 2, 2500, '<p>一位老灸师的临证体会与常见误区。</p>'],
  ['体质与灸法的选择', 2, 0, '<p>阳虚、气虚、痰湿体质各自适合的灸法。</p>'],
];

const COMMENTERS = ['杏林春暖', '艾香满屋', '温灸老张', '小满'];

const COMMENTS = [
  '讲得很细，原来陈艾要放上三年，难怪新艾烟大还呛人。',
  '请问艾条用完剩下的灰要怎么处理？',
  '老师讲艾绒分级那段很清楚，金黄色的细绒才是上品。',
  '陈艾和新艾的区别终于弄明白了。',
  '买过一次青艾条，点起来火力太猛，看完才知道问题在哪。',
  '用手捻一捻艾绒，柔软不扎手、杂质少，这个鉴别法很实用。',
  '艾条受潮了还能用吗？家里放在厨房有点潮。',
  '已经推荐给家里老人看了，他们买艾条总挑便宜的。',
  '希望再出一期讲艾炷怎么搓的。',
  '视频画面很清楚，艾叶、艾绒、艾条一样样摆出来看，收藏了。',
  '蕲艾和普通艾草真的差别很大吗？想请教一下。',
  '以前以为艾条越粗越好，原来要看绒的纯度。',
];

const REPLIES = ['艾灰冷却后装袋丢弃即可，注意确认完全熄灭。', '产地不同，叶片厚薄与出绒率有差别，但陈化和做工同样要紧，不必只认产地。'];

const SYMPTOMS = [
  '近半年手脚冰凉，冬天尤其明显，睡觉一晚上脚都暖不过来，想咨询适合的灸法。',
  '经常胃胀、饭后嗳气，大便偏稀，舌苔白腻。',
  '失眠多梦，入睡困难，白天头昏乏力。',
  '产后腰酸背痛，怕冷，想了解产后能否艾灸。',
  '颈肩僵硬，长期伏案工作，低头久了手臂发麻。',
  '孩子四岁，反复感冒咳嗽，想咨询小儿保健灸。',
  '月经推迟、经期小腹冷痛，喝热水能缓解。',
  '膝关节怕风怕冷，上下楼梯时隐隐作痛。',
  '口腔溃疡反复发作，容易上火，是否适合艾灸？',
  '老人夜尿频多，腰膝酸软。',
  '过敏性鼻炎，早晨起床喷嚏不止。',
  '长期熬夜后面色发黄，精神差，容易疲劳。',
  '慢性咽炎，咽部有异物感，晨起有痰。',
  '体检提示脂肪肝，体型偏胖，身体沉重。',
];

const REPLAYS = ['三伏灸答疑专场', '小儿保健灸直播回放', '冬季养生灸法问答', '女性经期调理答疑', '颈肩腰腿痛的灸疗', '失眠调理专场', '艾灸入门常见问题'];

const HUES = [18, 32, 8, 350, 42, 24];

function coverSvg(hue: number, kind: 'video' | 'audio' | 'replay', n: number): string {
  const mark =
    kind === 'audio'
      ? '<path d="M140 70v40M156 58v64M172 76v28M188 64v52" stroke="#fff" stroke-width="8" stroke-linecap="round"/>'
      : '<circle cx="160" cy="90" r="34" fill="rgba(255,255,255,.25)"/><path d="M148 72l30 18-30 18z" fill="#fff"/>';
  const flame = `<path d="M${40 + (n % 5) * 50} 150c-10-16 4-24 0-40 14 10 22 24 10 40z" fill="hsl(${hue + 20},95%,70%)" opacity=".8"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,42%)"/><stop offset="1" stop-color="hsl(${hue + 25},65%,28%)"/></linearGradient></defs><rect width="320" height="180" fill="url(#g)"/>${flame}${mark}${kind === 'replay' ? '<rect x="12" y="12" width="56" height="22" rx="4" fill="rgba(0,0,0,.35)"/><text x="40" y="28" font-size="13" fill="#fff" text-anchor="middle">回放</text>' : ''}</svg>`;
}

function adSvg(title: string, sub: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue},75%,40%)"/><stop offset="1" stop-color="hsl(${hue + 30},80%,55%)"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="620" cy="150" r="90" fill="rgba(255,255,255,.15)"/><path d="M620 90c-30 40 20 50 0 110 45-25 45-70 0-110z" fill="rgba(255,230,160,.85)"/><text x="60" y="140" font-size="48" font-weight="bold" fill="#fff">${title}</text><text x="60" y="200" font-size="26" fill="rgba(255,255,255,.9)">${sub}</text></svg>`;
}

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="48" fill="#e8d5c4"/><circle cx="48" cy="38" r="18" fill="#b5835a"/><path d="M16 86c6-20 58-20 64 0" fill="#b5835a"/></svg>';

// Painting a video takes a while; a process that seeds many data folders (the tests) paints each look once.
const made = new Map<string, Buffer>();
const once = (key: string, make: () => Buffer) => () => made.get(key) ?? made.set(key, make()).get(key)!;
const TINTS = 3;
const PITCHES = [528, 440, 396];
const video = (i: number) => once(`video ${i % TINTS}`, () => paintedMp4({ width: 160, height: 96, fps: 12, seconds: 4, keyEvery: 12, paint: emberPainter((i % TINTS) / (TINTS - 1)) }));
const audio = (i: number) => once(`audio ${i % PITCHES.length}`, () => bellWav({ seconds: 4, pitch: PITCHES[i % PITCHES.length] }));

/** Every recording of the seed, by its stored path. */
export const RECORDING_FILES: string[] = [
  ...VIDEOS.map((_, i) => lectureFile(0, i + 1)),
  ...AUDIOS.flatMap((a, i) => (recorded(a) ? [lectureFile(1, 101 + i)] : [])),
  ...REPLAYS.map((_, i) => replayFile(i + 1)),
];

/** The demo media: made here once and kept in the data folder. */
export function writeHallMedia(settings: Settings): void {
  const dir = settings.dataDir;
  VIDEOS.forEach((_, i) => writeOnce(join(dir, lectureFile(0, i + 1)), video(i)));
  AUDIOS.forEach((a, i) => recorded(a) && writeOnce(join(dir, lectureFile(1, 101 + i)), audio(i)));
  REPLAYS.forEach((_, i) => writeOnce(join(dir, replayFile(i + 1)), video(i + 3)));
  writePicture(join(dir, AVATAR_FILE), AVATAR_SVG);
}

/** Date text `days` from today at the given hour. */
function dayAt(days: number, hour: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hour, 0, 0, 0);
  return now(d);
}

const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The page a live address opens: the room, its topic and when it starts. */
function liveRoomPage(room: number, topic: string, time: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>云岫灸典直播间 ${room}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#2b1d14;color:#f6ede4}h1{font-size:1.25rem}p{line-height:1.6}.time{color:#f0b27a}</style>
</head><body><h1>云岫灸典直播间 ${room}</h1><p>${escapeHtml(topic)}</p><p class="time">开播时间：${escapeHtml(time)}</p><p>直播开始前请保持页面开启，开播后画面会自动出现。</p></body></html>
`;
}

export function seedHall(db: Database, settings: Settings): void {
  writeHallMedia(settings);
  const dir = settings.dataDir;

  const addClass = db.prepare('INSERT INTO hall_classes (type, name, sort) VALUES (?, ?, ?)');
  const classIds = [VIDEO_CLASSES, AUDIO_CLASSES].map((names, type) => names.map((n, i) => Number(addClass.run(type, n, i).lastInsertRowid)));

  const addLecture = db.prepare(
    'INSERT INTO hall_lectures (type, hc_id, name, imgvideo, video, description, amount, view_num, praise_num, is_recommend, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const lectureIds: number[][] = [[], []];
  [VIDEOS, AUDIOS].forEach((list, type) => {
    list.forEach(([name, cls, amount, desc], i) => {
      const n = type * 100 + i + 1;
      const cover = `media/hall/cover-${n}.webp`;
      writePicture(join(dir, cover), coverSvg(HUES[i % HUES.length] + type * 150, type ? 'audio' : 'video', i));
      const media = recorded([name, cls, amount, desc]) ? lectureFile(type, n) : '';
      const id = addLecture.run(type, classIds[type][cls], name, cover, media, desc, amount, 120 + ((i * 137) % 900), (i * 7) % 30, i < 8 ? 1 : 0, i).lastInsertRowid;
      lectureIds[type].push(Number(id));
    });
  });

  const addAd = db.prepare('INSERT INTO hall_ads (image, sort) VALUES (?, ?)');
  [
    ['有声讲堂', '名家讲艾灸，随时随地学', 20],
    ['三伏灸开讲', '冬病夏治，把握一年中最好的时节', 8],
    ['互动直播', '与灸师面对面，症状当场答', 35],
  ].forEach(([title, sub, hue], i) => {
    const name = `media/hall/ad-${i + 1}.webp`;
    writePicture(join(dir, name), adSvg(String(title), String(sub), Number(hue)));
    addAd.run(name, i);
  });

  // A few listeners who write comments (they cannot log in: their password is random).
  const addUser = db.prepare('INSERT INTO users (mobile, password, nickname, create_time) VALUES (?, ?, ?, ?)');
  const commenters = COMMENTERS.map((nick, i) => Number(addUser.run(`1390060000${i}`, hashPassword(randomBytes(12).toString('hex')), nick, now()).lastInsertRowid));
  const authors = [DEMO_USER_ID, ...commenters];
  const addComment = db.prepare('INSERT INTO hall_evaluates (hall_id, user_id, reply_to, content, create_time) VALUES (?, ?, ?, ?, ?)');
  const comment = (hall: number, user: number, text: string, daysAgo: number, replyTo: number | null = null) =>
    Number(addComment.run(hall, user, replyTo, text, dayAt(-daysAgo, 9 + (daysAgo % 10))).lastInsertRowid);
  // The first free video has a long thread (more than one page), two more lectures a short one.
  const first = lectureIds[0][0];
  COMMENTS.forEach((text, i) => {
    const id = comment(first, authors[i % authors.length], text, 30 - i * 2);
    if (i === 1) comment(first, authors[2], REPLIES[0], 29 - i * 2, id);
    if (i === 10) comment(first, authors[3], REPLIES[1], 29 - i * 2, id);
  });
  comment(lectureIds[0][4], authors[1], '每天灸足三里，坚持一个月了，精神好了很多。', 5);
  comment(lectureIds[0][4], authors[3], '请问左右两侧都要灸吗？', 3);
  comment(lectureIds[1][0], authors[2], '诵读很有韵味，睡前听正合适。', 4);

  const addBroadcast = db.prepare(
    'INSERT INTO broadcasts (user_id, state, content, address, address_public, broadcast_time, name, imgvideo, video, amount, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  SYMPTOMS.forEach((text, i) => {
    // Every third one has an address open to everyone; some have one only for their listeners.
    // The address is a live room page of this server's own, so that the link opens something.
    const room = 1001 + i;
    const address = i % 3 === 2 ? '' : `media/hall/live-${room}.html`;
    // Written anew with every seed: the page tells the time of this seed's broadcast.
    if (address) {
      mkdirSync(join(dir, 'media/hall'), { recursive: true });
      writeFileSync(join(dir, address), liveRoomPage(room, text, dayAt(1 + Math.floor(i / 2), 19 + (i % 2))));
    }
    addBroadcast.run(authors[i % authors.length], 1, text, address, i % 3 === 0 ? 1 : 0, dayAt(1 + Math.floor(i / 2), 19 + (i % 2)), '', '', '', 0, now());
  });
  REPLAYS.forEach((name, i) => {
    const cover = `media/hall/replay-${i + 1}.webp`;
    writePicture(join(dir, cover), coverSvg(HUES[(i + 2) % HUES.length], 'replay', i));
    addBroadcast.run(null, 2, '', '', 0, dayAt(-7 * (i + 1), 19), name, cover, replayFile(i + 1), 0, now());
  });
}
