/*
 * Fills the mall tables with starting slides, products, services, course options and reviews, and
 * produces the pictures they refer to. Each drawing is gathered in one record under the same name
 * whose address goes into the row, and all files are written together at the end. A product or
 * service is inserted before its reviews and prices because they need its new id. The inserts do
 * not look for existing rows, so seedMall expects empty tables.
 */
import type { Database } from 'better-sqlite3';
import { now } from '../money.js';
import type { Settings } from '../settings.js';
import { mallMedia, portraitSvg, productSvg, shopSvg, slideSvg, snapshotSvg, writeMallPictures } from './pictures.js';
import { BUYERS, PRODUCTS } from './products-content.js';
import { CUSTOMERS, SERVICES } from './services-content.js';

/** A time some days and hours back, as the service writes times. */
export function ago(days: number, hour = 10, minute = 0): string {
  // Day arithmetic is in local time, and setDate rolls over month ends: 5 days before 3 March is
  // 26 February in a common year. The callers here pass at least 1 day, so a late hour never lands
  // in the future.
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, minute, 0, 0);
  return now(d);
}

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Puts the first paragraph above the picture, the others below it, and the details in a closing
 * table. At least one paragraph is required, because esc is called on the first. The {media}
 * marker is stored as it is; detailProduct passes the content through withMedia when answering.
 * The picture name is not escaped, so it must be a generated one.
 */
function productHtml(p: (typeof PRODUCTS)[number], picture: string): string {
  const [first, ...rest] = p.paragraphs;
  const details = p.details.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`).join('');
  return `<p>${esc(first)}</p><p><img src="{media}/mall/${picture}.webp" alt="${esc(p.caption)}" style="width:100%"></p>${rest.map((t) => `<p>${esc(t)}</p>`).join('')}<table>${details}</table>`;
}

/**
 * Each entry is headline, second line and hue. The keys must match the places allowed by the CHECK
 * on mall_ads, and the position in each list becomes the sort value.
 */
const SLIDES: Record<'home' | 'shop' | 'product' | 'service', [string, string, number][]> = {
  home: [
    ['冬至三九灸', '温阳散寒 · 名师坐诊预约中', 12],
    ['体质测试', '三分钟了解你的体质', 150],
    ['艾灸入门课', '零基础也能学会温和灸', 30],
  ],
  shop: [
    ['陈艾好物节', '五年陈艾条 限时优惠', 20],
    ['新人尝鲜', '体验装艾条 0.10 元包邮', 0],
    ['金牌艾灸师', '到店体验 · 疗程更优惠', 200],
  ],
  product: [
    ['艾灸好物', '精选道地蕲艾', 25],
    ['满99包邮', '灸盒 · 艾绒 · 足浴包', 100],
  ],
  service: [
    ['名师调理', '一人一方案', 340],
    ['疗程套餐', '十次疗程 省更多', 210],
  ],
};

export function seedMall(db: Database, settings: Settings): void {
  const pictures: Record<string, string> = {};

  const addAd = db.prepare('INSERT INTO mall_ads (place, image, sort) VALUES (?, ?, ?)');
  for (const [place, slides] of Object.entries(SLIDES)) {
    slides.forEach(([headline, line, hue], i) => {
      const name = `slide-${place}-${i + 1}`;
      pictures[name] = slideSvg(headline, line, hue);
      addAd.run(place, mallMedia(name), i);
    });
  }

  const addProduct = db.prepare(`INSERT INTO mall_products (name, pic, price, cost_price, stock, sales, express_price, content, is_hot, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const addReview = db.prepare('INSERT INTO product_evaluates (product_id, author_name, author_img, content, images, create_time) VALUES (?, ?, ?, ?, ?, ?)');
  PRODUCTS.forEach((p, i) => {
    // Steps of 47 degrees give neighbouring products clearly different grounds: 20, 67, 114, and
    // at index 8 the sum 396 wraps to 36.
    const hue = (i * 47 + 20) % 360;
    const pic = `product-${i + 1}`;
    pictures[pic] = productSvg(p.goods, p.caption, hue);
    pictures[`${pic}-detail`] = snapshotSvg(p.goods, (hue + 40) % 360);
    // lastInsertRowid is typed as number or bigint, hence the conversion. The array index is
    // stored as sort, so the default list order follows PRODUCTS.
    const id = Number(addProduct.run(p.name, mallMedia(pic), p.price, p.cost, p.stock, p.sales, p.express, productHtml(p, `${pic}-detail`), p.hot ? 1 : 0, i).lastInsertRowid);
    p.reviews.forEach(([text, count], k) => {
      const images: string[] = [];
      // Count is the number of pictures for this review; 0 stores an empty JSON array. For the
      // first review of the first product the hues are 110, 200 and 290, and k shifts them
      // slightly for later reviews.
      for (let n = 0; n < count; n++) {
        const name = `review-${i + 1}-${k + 1}-${n + 1}`;
        pictures[name] = snapshotSvg(p.goods, (hue + 90 * (n + 1) + k * 13) % 360);
        images.push(mallMedia(name));
      }
      const buyer = BUYERS[(i + k) % BUYERS.length];
      // Later reviews in the list get older dates: for the first product the second review (k = 1)
      // is 5 days back at 10:00. No user or order is set, and the UNIQUE order_id accepts any
      // number of nulls.
      addReview.run(id, buyer, '', text, JSON.stringify(images), ago(k * 3 + i + 2, 9 + (k % 10), (i * 7) % 60));
    });
  });

  const addService = db.prepare(`INSERT INTO mall_services (name, gender, pic, level, level_rank, service_year, goods_at, desc, store_name, store_img,
    work_time, score, address, mobile, num, is_featured, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const addPrice = db.prepare('INSERT INTO mall_service_prices (service_id, number, price, sort) VALUES (?, ?, ?, ?)');
  const addServiceReview = db.prepare('INSERT INTO service_evaluates (service_id, author_name, author_img, service_state, content, evaluate_time) VALUES (?, ?, ?, ?, ?, ?)');
  SERVICES.forEach((s, i) => {
    const hue = (i * 61 + 15) % 360;
    const pic = `practitioner-${i + 1}`;
    // The first character of the name serves as the surname on the badge.
    pictures[pic] = portraitSvg(s.name.slice(0, 1), hue, s.gender === '女');
    // One shop has no pictures yet: the booking screen then shows none.
    const shopPictures =
      s.rank === 1
        ? []
        : [0, 1].map((v) => {
            const name = `shop-${i + 1}-${v + 1}`;
            pictures[name] = shopSvg(s.store, hue, v);
            return mallMedia(name);
          });
    const desc = s.intro.map((t) => `<p>${esc(t)}</p>`).join('');
    const id = Number(
      addService.run(
        s.name,
        s.gender,
        mallMedia(pic),
        s.level,
        s.rank,
        s.years,
        s.goodsAt,
        desc,
        s.store,
        JSON.stringify(shopPictures),
        s.workTime,
        s.score,
        s.address,
        s.mobile,
        s.num,
        s.featured ? 1 : 0,
        i,
      ).lastInsertRowid,
    );
    s.prices.forEach(([number, price], k) => addPrice.run(id, number, price, k));
    s.reviews.forEach(([satisfied, text], k) => {
      // The flag becomes 1 or 0, the two values that service_state allows. The third review of the
      // first service is dated 9 days back at 17:22.
      addServiceReview.run(id, CUSTOMERS[(i + k) % CUSTOMERS.length], '', satisfied ? 1 : 0, text, ago(k * 4 + i + 1, 15 + (k % 5), (k * 11) % 60));
    });
  });

  // Writing comes last, so a failed insert throws before any picture file is touched.
  writeMallPictures(settings, pictures);
}
