/**
 * Supplies the practitioners, their course options and the reviewers' names that seedMall turns
 * into rows and pictures. The service interface is the contract between this data and the seeder:
 * scalar fields go into mall_services, while prices and reviews become rows of their own tied to
 * the new service id. Position matters, because the index of a service sets its sort value, its
 * colour and the number in its picture names. Reordering the entries therefore changes which
 * picture address belongs to whom. Customer names are picked in rotation by service and review
 * index, so they repeat once the list runs out.
 */
export interface ServiceSeed {
  name: string;
  /**
   * Also selects the hair outline in the portrait, where the seeder compares it with 女.
   */
  gender: '男' | '女';
  level: string;
  /**
   * Numeric form of level, used for sorting. The two are written separately in each entry and must
   * be changed together. Rank 1 also makes the seeder store an empty shop picture list.
   */
  rank: number;
  /**
   * Display text with its wording included, so it cannot be sorted as a number.
   */
  years: string;
  goodsAt: string;
  /**
   * Plain text, one string per paragraph. The seeder escapes and wraps each one, so markup written
   * here would show up literally.
   */
  intro: string[];
  /**
   * Stored in full, but the drawn shop sign shows only the first eight characters.
   */
  store: string;
  workTime: string;
  /**
   * Must lie between 0 and 5, or the table's CHECK rejects the insert.
   */
  score: number;
  address: string;
  /**
   * Kept as text so that the leading zero of the area code survives.
   */
  mobile: string;
  /**
   * May be zero but not negative, as the table checks it.
   */
  num: number;
  featured: boolean;
  /** Course options: treatments and price in fen. */
  prices: [number, number][];
  /** Reviews: satisfied or not, and the text. */
  reviews: [boolean, string][];
}

/**
 * Ordered from lowest to highest: in all the entries below, rank equals the position here plus
 * one, so the first title has rank 1 and the last rank 5. Inserting a title in the middle would
 * shift that match.
 */
export const LEVELS = ['初级艾灸师', '中级艾灸师', '高级艾灸师', '艾灸技师', '高级技师'];

/**
 * A course price is the total for all its treatments, not the price of one: in the first entry 10
 * treatments cost 85000 fen, or 8500 each, against 9800 for a single one. Counts and prices must
 * be above zero, and the options keep their written order through sort. Reviews are dated further
 * back the later they stand, so the newest belongs first; the seven of the first entry run from 1
 * to 25 days ago.
 */
export const SERVICES: ServiceSeed[] = [
  {
    name: '李明德',
    gender: '男',
    level: '高级技师',
    rank: 5,
    years: '从业28年',
    goodsAt: '颈肩腰腿痛、慢性胃病、虚寒体质调理',
    intro: ['出身中医世家，师从当地名老中医学习灸法，擅长隔姜灸与督脉灸。', '坚持“灸前辨证、灸中观察、灸后回访”，每位来访者都建立调理档案。'],
    store: '明德艾灸馆',
    workTime: '09:00-21:00',
    score: 4.9,
    address: '杭州市西湖区文三路 128 号',
    mobile: '057188001234',
    num: 3680,
    featured: true,
    prices: [
      [1, 9800],
      [5, 45000],
      [10, 85000],
    ],
    reviews: [
      [true, '李老师手法很稳，督脉灸做完整个后背都是热的，腰痛缓解了很多。'],
      [true, '每次都会问最近的睡眠和饮食，非常细心。'],
      [true, '环境安静干净，艾烟处理得很好，不呛。'],
      [true, '胃胀好几年，灸了一个疗程饭量明显好了。'],
      [false, '周末人太多，预约要提前好几天。'],
      [true, '老师讲解很耐心，还教我在家怎么灸足三里。'],
      [true, '第二个疗程了，手脚不再冰凉。'],
    ],
  },
  {
    name: '王秀兰',
    gender: '女',
    level: '高级艾灸师',
    rank: 3,
    years: '从业19年',
    goodsAt: '妇科调理、痛经、产后恢复',
    intro: ['专注女性艾灸调理，擅长温和灸配合腹部推拿，帮助改善宫寒、痛经。', '店内为女性顾客设有独立调理间。'],
    store: '秀兰女子灸疗坊',
    workTime: '10:00-20:00',
    score: 4.8,
    address: '杭州市拱墅区莫干山路 56 号',
    mobile: '057188005678',
    num: 2410,
    featured: true,
    prices: [
      [1, 8800],
      [6, 49800],
      [12, 93600],
    ],
    reviews: [
      [true, '痛经好多年，灸了两个月经期轻松多了，王老师很温柔。'],
      [true, '产后腰一直不舒服，做完一个疗程好了大半。'],
      [true, '独立房间很有隐私感，服务细致。'],
      [false, '价格偏高一点，不过效果确实不错。'],
    ],
  },
  {
    name: '张国华',
    gender: '男',
    level: '艾灸技师',
    rank: 4,
    years: '从业15年',
    goodsAt: '风湿关节痛、膝关节退变、老寒腿',
    intro: ['长期为社区老人做艾灸调理，擅长膝关节周围的温针灸与隔物灸。', '周二、周四上午在社区卫生站义诊。'],
    store: '国华中医灸疗',
    workTime: '08:30-18:00',
    score: 4.7,
    address: '杭州市上城区解放路 210 号',
    mobile: '057188002468',
    num: 1960,
    featured: true,
    prices: [
      [1, 6800],
      [5, 32000],
      [10, 60000],
    ],
    reviews: [
      [true, '我妈膝盖怕冷，张师傅灸了几次，上下楼梯轻松多了。'],
      [true, '师傅人很实在，不推销东西。'],
      [true, '老寒腿多年，冬天终于不用穿护膝睡觉了。'],
    ],
  },
  {
    name: '陈静',
    gender: '女',
    level: '中级艾灸师',
    rank: 2,
    years: '从业8年',
    goodsAt: '失眠、焦虑、亚健康调理',
    intro: ['擅长头面部与背部的温和灸，配合呼吸放松引导，帮助改善睡眠。'],
    store: '静心灸养生馆',
    workTime: '11:00-22:00',
    score: 4.6,
    address: '杭州市滨江区江南大道 399 号',
    mobile: '057188003579',
    num: 880,
    featured: true,
    prices: [
      [1, 5800],
      [5, 27500],
    ],
    reviews: [
      [true, '下班过来灸一次，回家睡得特别香。'],
      [true, '陈老师说话轻声细语，很放松。'],
      [false, '停车不太方便，建议坐地铁。'],
    ],
  },
  {
    name: '赵德林',
    gender: '男',
    level: '高级技师',
    rank: 5,
    years: '从业32年',
    goodsAt: '三伏灸、三九灸、慢性咳喘',
    intro: ['每年三伏、三九时节组织集体天灸，擅长冬病夏治。', '著有《家庭艾灸十讲》讲义，常在店内开设公益课。'],
    store: '德林堂',
    workTime: '08:00-17:30',
    score: 5,
    address: '杭州市西湖区灵隐路 18 号',
    mobile: '057188009988',
    num: 5120,
    featured: false,
    prices: [
      [1, 12800],
      [3, 36000],
      [9, 99000],
    ],
    reviews: [
      [true, '孩子每年咳嗽，做了三伏灸今年冬天没怎么犯。'],
      [true, '赵老名不虚传，讲得明明白白。'],
      [true, '公益课很有收获，学会了在家给家人灸。'],
      [true, '三九灸排队的人很多，但很有秩序。'],
      [true, '灸后老师还打电话回访，很负责。'],
      [true, '已经连续三年做天灸了，体质明显变好。'],
    ],
  },
  {
    name: '刘芳',
    gender: '女',
    level: '初级艾灸师',
    rank: 1,
    years: '从业3年',
    goodsAt: '日常保健灸、肩颈放松',
    intro: ['年轻的艾灸师，擅长肩颈放松与日常保健灸，价格实惠，适合初次体验。'],
    store: '芳草艾灸小站',
    workTime: '10:00-21:00',
    score: 4.3,
    address: '杭州市余杭区文一西路 998 号',
    mobile: '057188004321',
    num: 260,
    featured: false,
    prices: [
      [1, 3800],
      [5, 17500],
    ],
    reviews: [
      [true, '第一次体验艾灸，小刘老师讲解很清楚。'],
      [false, '手法还需要再熟练一些，不过态度很好。'],
    ],
  },
  {
    name: '孙建平',
    gender: '男',
    level: '中级艾灸师',
    rank: 2,
    years: '从业10年',
    goodsAt: '脾胃虚寒、消化不良、腹泻',
    intro: ['擅长腹部隔盐灸与中脘、天枢配穴，调理脾胃虚弱。'],
    store: '建平艾灸',
    workTime: '09:00-19:00',
    score: 4.5,
    address: '杭州市萧山区人民路 66 号',
    mobile: '057188006655',
    num: 1120,
    featured: false,
    prices: [
      [1, 6000],
      [6, 33000],
    ],
    reviews: [
      [true, '肚子怕凉，隔盐灸做完非常舒服。'],
      [true, '孙师傅会根据情况调整穴位，不是一套做到底。'],
    ],
  },
  {
    name: '周婉清',
    gender: '女',
    level: '艾灸技师',
    rank: 4,
    years: '从业13年',
    goodsAt: '面部调理、气血不足、手脚冰凉',
    intro: ['擅长温和灸配合经络疏通，调理气血不足引起的面色萎黄、手脚冰凉。'],
    store: '婉清灸馆',
    workTime: '10:00-20:30',
    score: 4.8,
    address: '杭州市拱墅区湖墅南路 300 号',
    mobile: '057188007788',
    num: 1730,
    featured: false,
    prices: [
      [1, 7800],
      [5, 37000],
      [10, 70000],
    ],
    reviews: [
      [true, '气色真的好了，同事都问我最近在吃什么。'],
      [true, '周老师很专业，也很会聊天。'],
      [true, '手脚冰凉改善很明显。'],
    ],
  },
  {
    name: '吴长青',
    gender: '男',
    level: '高级艾灸师',
    rank: 3,
    years: '从业21年',
    goodsAt: '腰椎间盘突出、坐骨神经痛',
    intro: ['擅长腰骶部督脉灸与雷火灸，配合拉伸指导，帮助缓解腰腿痛。'],
    store: '长青灸疗中心',
    workTime: '08:30-20:00',
    score: 4.6,
    address: '杭州市上城区望江路 120 号',
    mobile: '057188003366',
    num: 2890,
    featured: false,
    prices: [
      [1, 8800],
      [5, 42000],
    ],
    reviews: [
      [true, '腰突多年，雷火灸做完能直起腰来了。'],
      [false, '雷火灸烟有点大，介意的可以提前说。'],
      [true, '吴老师教的拉伸动作每天在家做，很有用。'],
    ],
  },
];

/** Customers who wrote the seeded service reviews (no accounts). */
export const CUSTOMERS = ['王阿姨', '小周', '陈先生', '林女士', '老刘', '晓雯', '阿强', '方姐'];
