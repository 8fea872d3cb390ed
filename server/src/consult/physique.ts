/**
 * The constitution questionnaire of the nine-constitution classification and its scoring.
 * Items shared by two constitutions (for instance "容易疲乏" for 平和质, reversed, and 气虚质) are asked
 * once, so each gender answers 60 questions; the one gender-limited item of 湿热质 is asked of that gender only.
 */

export type Constitution = '平和质' | '气虚质' | '阳虚质' | '阴虚质' | '痰湿质' | '湿热质' | '血瘀质' | '气郁质' | '特禀质';

export const CONSTITUTIONS: Constitution[] = ['平和质', '气虚质', '阳虚质', '阴虚质', '痰湿质', '湿热质', '血瘀质', '气郁质', '特禀质'];

/** One question as asked; `scores` lists the constitutions it counts for, `-` marks a reversed item. */
export interface Item {
  title: string;
  scores: string[];
  /** Asked of this gender only (1 male, 2 female). */
  only?: 1 | 2;
}

/**
 * The app offers at most four answers per question, so the standard's five grades are asked in four:
 * "总是" joins "经常". Scores run 1..4 and the converted score is (raw − n) / (3n) × 100.
 */
export const OPTIONS = ['没有（根本不）', '很少（有一点）', '有时（有些）', '经常（相当、总是）'] as const;

export const ITEMS: Item[] = [
  { title: '您精力充沛吗？', scores: ['平和质'] },
  { title: '您容易疲乏吗？', scores: ['-平和质', '气虚质'] },
  { title: '您说话声音低弱无力吗？', scores: ['-平和质', '气虚质'] },
  { title: '您感到闷闷不乐、情绪低沉吗？', scores: ['-平和质', '气郁质'] },
  { title: '您比一般人耐受不了寒冷（冬天的寒冷，夏天的冷空调、电扇等）吗？', scores: ['-平和质', '阳虚质'] },
  { title: '您能适应外界自然和社会环境的变化吗？', scores: ['平和质'] },
  { title: '您容易失眠吗？', scores: ['-平和质'] },
  { title: '您容易忘事（健忘）吗？', scores: ['-平和质', '血瘀质'] },
  { title: '您容易气短（呼吸短促，接不上气）吗？', scores: ['气虚质'] },
  { title: '您容易心慌吗？', scores: ['气虚质'] },
  { title: '您容易头晕或站起时晕眩吗？', scores: ['气虚质'] },
  { title: '您比别人容易患感冒吗？', scores: ['气虚质', '阳虚质'] },
  { title: '您喜欢安静、懒得说话吗？', scores: ['气虚质'] },
  { title: '您活动量稍大就容易出虚汗吗？', scores: ['气虚质'] },
  { title: '您手脚发凉吗？', scores: ['阳虚质'] },
  { title: '您胃脘部、背部或腰膝部怕冷吗？', scores: ['阳虚质'] },
  { title: '您感到怕冷、衣服比别人穿得多吗？', scores: ['阳虚质'] },
  { title: '您吃（喝）凉的东西会感到不舒服或者怕吃（喝）凉的东西吗？', scores: ['阳虚质'] },
  { title: '您受凉或吃（喝）凉的东西后，容易腹泻（拉肚子）吗？', scores: ['阳虚质'] },
  { title: '您感到手脚心发热吗？', scores: ['阴虚质'] },
  { title: '您感觉身体、脸上发热吗？', scores: ['阴虚质'] },
  { title: '您皮肤或口唇干吗？', scores: ['阴虚质'] },
  { title: '您口唇的颜色比一般人红吗？', scores: ['阴虚质'] },
  { title: '您容易便秘或大便干燥吗？', scores: ['阴虚质'] },
  { title: '您面部两颧潮红或偏红吗？', scores: ['阴虚质'] },
  { title: '您感到眼睛干涩吗？', scores: ['阴虚质'] },
  { title: '您感到口干咽燥、总想喝水吗？', scores: ['阴虚质'] },
  { title: '您感到胸闷或腹部胀满吗？', scores: ['痰湿质'] },
  { title: '您感到身体沉重不轻松或不爽快吗？', scores: ['痰湿质'] },
  { title: '您腹部肥满松软吗？', scores: ['痰湿质'] },
  { title: '您有额部油脂分泌多的现象吗？', scores: ['痰湿质'] },
  { title: '您上眼睑比别人肿（上眼睑有轻微隆起的现象）吗？', scores: ['痰湿质'] },
  { title: '您嘴里有黏黏的感觉吗？', scores: ['痰湿质'] },
  { title: '您平时痰多，特别是咽喉部总感到有痰堵着吗？', scores: ['痰湿质'] },
  { title: '您舌苔厚腻或有舌苔厚厚的感觉吗？', scores: ['痰湿质'] },
  { title: '您面部或鼻部有油腻感或者油亮发光吗？', scores: ['湿热质'] },
  { title: '您易生痤疮或疮疖吗？', scores: ['湿热质'] },
  { title: '您感到口苦或嘴里有异味吗？', scores: ['湿热质'] },
  { title: '您大便黏滞不爽、有解不尽的感觉吗？', scores: ['湿热质'] },
  { title: '您小便时尿道有发热感、尿色浓（深）吗？', scores: ['湿热质'] },
  { title: '您带下色黄（白带颜色发黄）吗？', scores: ['湿热质'], only: 2 },
  { title: '您的阴囊部位潮湿吗？', scores: ['湿热质'], only: 1 },
  { title: '您的皮肤在不知不觉中会出现青紫瘀斑（皮下出血）吗？', scores: ['血瘀质'] },
  { title: '您两颧部有细微红丝吗？', scores: ['血瘀质'] },
  { title: '您身体上有哪里疼痛吗？', scores: ['血瘀质'] },
  { title: '您面色晦黯或容易出现褐斑吗？', scores: ['血瘀质'] },
  { title: '您容易有黑眼圈吗？', scores: ['血瘀质'] },
  { title: '您口唇颜色偏黯吗？', scores: ['血瘀质'] },
  { title: '您容易精神紧张、焦虑不安吗？', scores: ['气郁质'] },
  { title: '您多愁善感、感情脆弱吗？', scores: ['气郁质'] },
  { title: '您容易感到害怕或受到惊吓吗？', scores: ['气郁质'] },
  { title: '您胁肋部或乳房胀痛吗？', scores: ['气郁质'] },
  { title: '您无缘无故叹气吗？', scores: ['气郁质'] },
  { title: '您咽喉部有异物感，且吐之不出、咽之不下吗？', scores: ['气郁质'] },
  { title: '您没有感冒时也会打喷嚏吗？', scores: ['特禀质'] },
  { title: '您没有感冒时也会鼻塞、流鼻涕吗？', scores: ['特禀质'] },
  { title: '您有因季节变化、温度变化或异味等原因而咳喘的现象吗？', scores: ['特禀质'] },
  { title: '您容易过敏（对药物、食物、气味、花粉或在季节交替、气候变化时）吗？', scores: ['特禀质'] },
  { title: '您的皮肤容易起荨麻疹（风团、风疹块、风疙瘩）吗？', scores: ['特禀质'] },
  { title: '您的皮肤因过敏出现过紫癜（紫红色瘀点、瘀斑）吗？', scores: ['特禀质'] },
  { title: '您的皮肤一抓就红，并出现抓痕吗？', scores: ['特禀质'] },
];

/** The questions one gender is asked, in order. */
export function itemsFor(gender: 1 | 2): Item[] {
  return ITEMS.filter((i) => i.only === undefined || i.only === gender);
}

export type Verdict = '是' | '基本是' | '倾向是' | '否';

export interface Scoring {
  /** Converted score (0..100, rounded) of each constitution. */
  converted: Record<Constitution, number>;
  verdicts: Record<Constitution, Verdict>;
  /** The constitution the result names first. */
  main: Constitution;
  score: number;
}

/**
 * Scores the answers (choice 1..4 per item, by item). Converted score per constitution:
 * (raw − n) / (3n) × 100, reversed items scored 5 − choice. 平和质 is "是" at ≥ 60 with every other
 * constitution below 30, "基本是" at ≥ 60 with every other below 40; any other constitution is
 * "是" at ≥ 40 and "倾向是" at 30..39.
 */
export function score(answers: { item: Item; choice: number }[]): Scoring {
  const raw = new Map<Constitution, { sum: number; n: number }>();
  for (const { item, choice } of answers) {
    for (const s of item.scores) {
      const reversed = s.startsWith('-');
      const c = (reversed ? s.slice(1) : s) as Constitution;
      const r = raw.get(c) ?? { sum: 0, n: 0 };
      r.sum += reversed ? 5 - choice : choice;
      r.n += 1;
      raw.set(c, r);
    }
  }
  const converted = {} as Record<Constitution, number>;
  for (const c of CONSTITUTIONS) {
    const r = raw.get(c);
    converted[c] = r && r.n > 0 ? Math.round(((r.sum - r.n) / (3 * r.n)) * 100) : 0;
  }
  const others = CONSTITUTIONS.filter((c) => c !== '平和质');
  const highestOther = Math.max(...others.map((c) => converted[c]));
  const verdicts = {} as Record<Constitution, Verdict>;
  const gentle = converted['平和质'];
  verdicts['平和质'] = gentle >= 60 && highestOther < 30 ? '是' : gentle >= 60 && highestOther < 40 ? '基本是' : '否';
  for (const c of others) verdicts[c] = converted[c] >= 40 ? '是' : converted[c] >= 30 ? '倾向是' : '否';

  let main: Constitution;
  if (verdicts['平和质'] !== '否') main = '平和质';
  else main = others.reduce((best, c) => (converted[c] > converted[best] ? c : best), others[0]);
  return { converted, verdicts, main, score: converted[main] };
}

const ADVICE: Record<Constitution, string> = {
  平和质: '阴阳气血调和，体态适中，面色红润，精力充沛。宜饮食有节、劳逸结合，顺应四时起居，可常灸足三里以保健强身。',
  气虚质: '元气不足，易疲乏、气短、自汗。宜多食益气健脾之品如山药、黄芪、大枣，避免过劳；可温和灸足三里、气海、关元，每穴10～15分钟。',
  阳虚质: '阳气不足，畏寒怕冷，手足不温。宜少食生冷，注意腰腹与足部保暖；艾灸最宜此类体质，可常灸关元、命门、神阙。',
  阴虚质: '阴液亏少，口燥咽干，手足心热。宜食甘凉滋润之品，少熬夜、忌辛辣；施灸宜少宜轻，以涌泉、三阴交为主，灸后多饮温水。',
  痰湿质: '痰湿凝聚，形体肥胖，腹部肥满，口黏苔腻。宜饮食清淡、控制甜腻，多运动；可灸中脘、丰隆、阴陵泉以健脾化湿。',
  湿热质: '湿热内蕴，面垢油光，口苦苔黄腻。宜清淡饮食、戒烟限酒，避免湿热环境；施灸需辨证，可在医师指导下灸曲池、阴陵泉。',
  血瘀质: '血行不畅，肤色晦黯，易有瘀斑。宜多活动，保持心情舒畅，可食山楂、黑木耳；可灸血海、膈俞、三阴交以活血化瘀。',
  气郁质: '气机郁滞，神情抑郁，忧虑脆弱。宜多参加户外与社交活动，规律作息；可灸太冲、期门、膻中以疏肝理气。',
  特禀质: '先天失常，易过敏，遇季节变化易发喷嚏、瘙痒。宜避开已知过敏原，饮食清淡均衡；可灸肺俞、足三里以固表益气。',
};

/** The assessment text shown to the user. */
export function evaluation(s: Scoring): string {
  const tendencies = CONSTITUTIONS.filter((c) => c !== s.main && (s.verdicts[c] === '是' || s.verdicts[c] === '倾向是'));
  const head = s.main === '平和质' ? `您的体质${s.verdicts['平和质'] === '是' ? '是' : '基本是'}平和质（转化分${s.score}分）。` : `您的主要体质为${s.main}（转化分${s.score}分）。`;
  const more = tendencies.length ? `兼有${tendencies.map((c) => `${c}${s.verdicts[c] === '倾向是' ? '倾向' : ''}`).join('、')}。` : '';
  return `${head}${more}${ADVICE[s.main]}本结果依据《中医体质分类与判定》计算，仅供养生参考，不能替代医师诊断。`;
}
