import { MERIDIANS } from './acupoints-content.js';
import type { DemoArticle } from './articles-content.js';

/**
 * The 灸技点窍 back catalogue: a guide per meridian, a card per acupoint and a note per classic
 * pairing, written from the acupoint texts. All dated before the hand-written articles, so those
 * keep the top of every list and the catalogue fills the later pages.
 */
export function pointArticles(): DemoArticle[] {
  const out: DemoArticle[] = [];
  const day = new Date('2025-12-31T09:00:00');
  const date = () => {
    const d = new Date(day);
    day.setDate(day.getDate() - 1);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
  };
  const first = (text: string, n: number) =>
    text
      .replace(/[。；]$/, '')
      .split('、')
      .slice(0, n)
      .join('、');
  MERIDIANS.forEach((m, mi) => {
    out.push({
      type: 2,
      title: `${m.name}：沿经可灸的${m.points.length}个穴位`,
      desc: m.desc,
      date: date(),
      img: `art-m${mi + 1}`,
      praise: 12 + ((mi * 7) % 30),
      content: `<p>${m.desc}</p>
<h3>本经常用穴</h3>
<ul>
${m.points.map((pt) => `<li><strong>${pt.name}</strong>：${pt.treats}</li>`).join('\n')}
</ul>
<p>循经施灸，可沿经络走向依次温和灸，每穴5～10分钟，以温热舒适为度。</p>`,
    });
    m.points.forEach((pt, pi) => {
      const k = `${mi + 1}-${pi + 1}`;
      out.push({
        type: 2,
        title: `${pt.name}穴：${first(pt.treats, 2)}`,
        desc: `${pt.name}属${m.name}，主治${pt.treats}`,
        date: date(),
        img: `art-p${k}`,
        praise: 5 + ((mi * 13 + pi * 5) % 40),
        content: `<h3>定位</h3>
<p>${pt.where}</p>
<h3>主治</h3>
<p>${pt.treats}</p>
<h3>灸法</h3>
<p>${pt.moxa}</p>
<p>灸后注意保暖，喝一杯温水，两小时内不要洗冷水澡。</p>`,
      });
      if (pt.pair) {
        out.push({
          type: 2,
          title: `${pt.name}怎么配穴`,
          desc: pt.pair,
          date: date(),
          img: `art-c${k}`,
          praise: 3 + ((mi * 11 + pi * 3) % 25),
          content: `<p>${pt.pair}</p>
<p>${pt.name}的位置：${pt.where}</p>
<p>配穴施灸时，先灸上部、后灸下部，先灸背部、后灸腹部。本穴灸法：${pt.moxa}</p>`,
        });
      }
    });
  });
  return out;
}
