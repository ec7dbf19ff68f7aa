/**
 * The content lists of the stand-in server: news articles (notices of chat
 * type "5"), training materials, videos and partner companies (the coupons
 * are the home tab's, devserver/homeState.ts). They
 * are the same for every user, start from the seed below and return to it on
 * every reset. Pictures are the seed files of devserver/seed/content/, stored
 * under the names in `SEED_PICTURES`; videos play the seed clips by name.
 */
import { dateTime, onReset } from './state';

/**
 * One loose shape serves all four lists, so the compiler does not tell a news field from a company
 * field. A value can be null, and a key can be missing altogether: some company rows have no
 * "logo" or no "jobs".
 */
export type ContentRecord = Record<string, string | number | null>;

/** The stored name of a seed picture ("logo_1.png" → "seed_content_logo_1.png"). */
export const seedPicture = (file: string) => `seed_content_${file}`;

/** Every seed picture file, by its name in the seed folder. */
export const SEED_PICTURES = [
  ...[1, 2, 3, 4, 5, 6].map((n) => `logo_${n}.png`),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `factory_${n}.png`),
  ...[1, 2, 3, 4].map((n) => `news_${n}.png`),
];

/**
 * The seed file each video name plays: the names of the list are MP4 files,
 * the three promotional videos FLV files, each served as what it is.
 */
export const VIDEO_CLIPS: Readonly<Record<string, string>> = {
  'corvel_intro.mp4': 'promo_1.mp4',
  'factory_tour.mp4': 'promo_2.mp4',
  'dormitory_life.mp4': 'promo_3.mp4',
  'safety_training.mp4': 'promo_4.mp4',
  'new_staff_guide.mp4': 'promo_1.mp4',
  'canteen_day.mp4': 'promo_3.mp4',
  'spring_return.mp4': 'promo_2.mp4',
  'play_mulqa1.flv': 'promo_1.flv',
  'play_mulqa2.flv': 'promo_2.flv',
  'play_mulqa3.flv': 'promo_3.flv',
};

/**
 * Gives the date `d` times 24 hours before now with a fixed time of day in place of the clock's.
 * On 10 May, `daysAgo(3)` gives 7 May at 09:30:00. Because it counts from now, seeded rows keep
 * the same age whenever the seed is built.
 */
function daysAgo(d: number, time = '09:30:00'): string {
  // The first ten characters are the date part, so `time` has to be a full "HH:mm:ss" for the
  // result to keep the form of the other time texts.
  return `${dateTime(new Date(Date.now() - d * 86400_000)).slice(0, 10)} ${time}`;
}

/**
 * Title and paragraphs go into the markup as they stand, so a literal "<" in the seed text has to
 * be written as an entity. Joining with an empty string keeps the array's commas out of the page.
 */
const article = (title: string, paragraphs: string[]) => `<h3>${title}</h3>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`;

/**
 * The rows are listed newest first, since each one is dated a day before the one above it. There
 * are 13, so at the default page size of 10 the second page holds three.
 */
function seedNews(): ContentRecord[] {
  // Each row is title, picture, content type and message. The last two belong together: with type
  // "1" the message is the article's HTML, with type "2" it is the path of a page.
  const rows: Array<[string, string | null, '1' | '2', string]> = [
    ['2027年春节返岗补贴政策解读', 'news_1.png', '1', article('2027年春节返岗补贴政策解读', ['春节后按时返岗并在岗满30天的员工，可申请返岗补贴500元。', '补贴随3月工资一并发放，请在“我的”页面查看到账情况。', '如有疑问，请联系驻厂专员或拨打平台服务热线。'])],
    ['龙华新增三家合作工厂，普工岗位持续招聘', 'news_2.png', '2', '/content-pages/new-factories.html'],
    ['夏季高温作业防暑降温小贴士', 'news_3.png', '1', article('夏季高温作业防暑降温小贴士', ['一、多喝水，少量多次，不要等口渴了再喝。', '二、出现头晕、乏力、恶心时，立即到阴凉处休息并告知班组长。', '三、下班后注意休息，保证充足睡眠。'])],
    ['员工宿舍用电安全检查结果公示', '', '1', article('员工宿舍用电安全检查结果公示', ['本月共检查宿舍126间，发现违规使用大功率电器8起，已全部整改。', '请大家不私拉电线、不使用热得快，离开宿舍随手关闭电源。'])],
    ['社保缴纳常见问题十问十答', 'news_4.png', '2', '/content-pages/social-insurance.html'],
    ['第二届员工职业技能大赛报名开始', 'news_1.png', '1', article('第二届员工职业技能大赛报名开始', ['本届大赛设焊接、电子装配、叉车驾驶等8个项目。', '报名时间截至本月25日，获奖者可获得奖金和技能等级证书。'])],
    ['工资条怎么看？一文读懂各项明细', null, '1', article('工资条怎么看？一文读懂各项明细', ['应发工资 = 基本工资 + 加班费 + 各项补贴。', '实发工资 = 应发工资 − 社保个人部分 − 公积金个人部分 − 个税。'])],
    ['厂车接送线路调整通知', 'news_2.png', '1', article('厂车接送线路调整通知', ['自下周一起，3号线增加清湖站停靠，发车时间提前10分钟。', '请乘车员工提前到站候车，注意安全。'])],
    ['新员工入职须知（2027年版）', 'news_3.png', '2', '/content-pages/onboarding.html'],
    ['节假日加班工资如何计算', 'news_4.png', '1', article('节假日加班工资如何计算', ['工作日延长工作时间，按不低于工资的150%支付。', '休息日安排工作又不能安排补休的，按不低于工资的200%支付。', '法定节假日安排工作的，按不低于工资的300%支付。'])],
    ['员工心理关爱热线正式开通', '', '1', article('员工心理关爱热线正式开通', ['工作压力大、想家、和同事相处有困扰？欢迎拨打关爱热线，专业老师为您倾听和疏导。'])],
    ['警惕网络兼职刷单诈骗', 'news_3.png', '1', article('警惕网络兼职刷单诈骗', ['凡是要求先垫付资金的“刷单返利”都是诈骗。', '不轻信、不转账，遇到可疑情况请拨打110。'])],
    ['五一劳动节放假安排', 'news_1.png', '1', article('五一劳动节放假安排', ['5月1日至5日放假调休，共5天。', '需要加班的岗位由各车间另行通知，加班工资按规定发放。'])],
  ];
  // Ids follow the position (7001, 7002 ...), so a row inserted in the middle shifts the ids of
  // all rows after it. A picture of null and one of "" are passed on as they are; prefixing ""
  // would give "seed_content_", which names no seed picture.
  return rows.map(([title, photo, contentType, message], i) => ({
    textId: String(7001 + i),
    title,
    titlePhoto: photo === null ? null : photo === '' ? '' : seedPicture(photo),
    contentType,
    message,
    chatType: '5',
    pubStatus: '2',
    createTime: daysAgo(i, '10:00:00'),
  }));
}

/**
 * Six rows three days apart: ids 6001 to 6006, the last one dated 15 days ago.
 */
function seedMaterials(): ContentRecord[] {
  const titles = ['新员工岗前安全培训', '电子装配基础操作', '5S现场管理入门', '叉车安全驾驶规范', '消防器材的正确使用', '劳动合同与权益保护'];
  return titles.map((title, i) => ({ materialId: String(6001 + i), title, createTime: daysAgo(i * 3) }));
}

/**
 * The second value of a row is a bare clip name, not a path. It has to be a key of `VIDEO_CLIPS`,
 * or no seed file is known for it.
 */
function seedVideos(): ContentRecord[] {
  const rows: Array<[string, string]> = [
    ['走进Corvel：务工人员身边的服务平台', 'corvel_intro.mp4'],
    ['合作工厂实拍：现代化电子生产车间', 'factory_tour.mp4'],
    ['员工宿舍与生活配套', 'dormitory_life.mp4'],
    ['岗前安全生产培训', 'safety_training.mp4'],
    ['新员工入职指南', 'new_staff_guide.mp4'],
    ['员工食堂的一天', 'canteen_day.mp4'],
    ['春节返岗专列回顾', 'spring_return.mp4'],
  ];
  // Rows lie five days apart, so the seventh, id 5007, is dated 30 days ago.
  return rows.map(([videoName, videoUrl], i) => ({ videoId: String(5001 + i), videoName, videoUrl, createTime: daysAgo(i * 5) }));
}

/**
 * The rows differ in how they leave a value out: the key is missing, the value is null, or it is
 * "". Code that reads companies meets all three and has to cope with each.
 */
function seedCompanies(): ContentRecord[] {
  // Joins stored names with "," in the order given: `photos(8, 4)` gives
  // "seed_content_factory_8.png,seed_content_factory_4.png". The numbers must stay within 1 to 8,
  // the factory pictures listed in `SEED_PICTURES`.
  const photos = (...n: number[]) => n.map((k) => seedPicture(`factory_${k}.png`)).join(',');
  const rows: ContentRecord[] = [
    {
      company: '深圳华越电子科技有限公司',
      logo: seedPicture('logo_1.png'),
      introduce: '华越电子成立于2008年，主要生产手机主板和智能穿戴设备，现有员工3000余人，厂区配套员工宿舍、食堂和篮球场。',
      jobs: '普工（电子装配）、质检员、物料员、SMT操作员',
      requirement: '18-45周岁，男女不限，初中及以上学历，能适应两班倒，视力良好无色盲。',
      contact: '厂区招聘中心：龙华区观澜大道华越工业园1栋一楼',
      photo: photos(1, 2, 3, 4, 5, 6, 7),
    },
    {
      company: '东莞明辉精密五金制品厂',
      logo: seedPicture('logo_3.png'),
      introduce: '专业生产精密五金冲压件，服务汽车和家电行业，长期稳定订单，加班费按国家标准计算。',
      jobs: '冲压操作工、数控车床学徒、仓管员',
      requirement: '20-40周岁，男性优先，吃苦耐劳，有相关经验者工资面议。',
      contact: '',
      photo: photos(2, 5, 1),
    },
    {
      company: '惠州绿源食品有限公司',
      logo: seedPicture('logo_2.png'),
      introduce: '绿源食品主营烘焙食品和速冻食品，车间恒温恒湿，工作环境干净整洁。',
      jobs: '包装工、流水线操作员',
      requirement: null,
      contact: '人事部：0752-3368120',
      photo: photos(8, 4),
    },
    {
      company: '苏州瑞达物流仓储有限公司',
      logo: seedPicture('logo_5.png'),
      introduce: '华东地区大型电商仓储中心，日均发货量超过十万单，提供完善的岗前培训。',
      requirement: '18-48周岁，身体健康，能接受站立工作，会使用智能手机。',
      contact: '仓库门卫处登记后由主管面试',
      photo: photos(5),
    },
    {
      company: '深圳星火新能源电池有限公司',
      logo: '',
      introduce: '专注锂电池电芯和电池包生产，国家高新技术企业，五险一金齐全。',
      jobs: '电芯操作员、设备维护员、化成工',
      requirement: '18-40周岁，高中或中专学历优先，能适应无尘车间。',
      contact: null,
      photo: photos(2, 1, 6, 8),
    },
    {
      company: '广州佳美服装有限公司',
      logo: seedPicture('logo_4.png'),
      introduce: '从事品牌服装加工二十年，计件工资多劳多得，熟练工月收入可观。',
      jobs: '平车工、尾部整烫、质检',
      requirement: '有缝纫基础者优先，无经验可带薪学习。',
      contact: '',
      photo: null,
    },
    {
      company: '东莞恒通塑胶制品有限公司',
      logo: seedPicture('logo_6.png'),
      introduce: '生产家电塑胶外壳和日用塑料制品，厂区距地铁站步行十分钟。',
      jobs: '注塑操作员、喷涂工、打包员',
      requirement: '18-45周岁，能适应倒班。',
      contact: '',
      photo: photos(1, 7),
    },
    {
      company: '深圳宏达智能装备有限公司',
      logo: seedPicture('logo_1.png'),
      introduce: '工业机器人和自动化设备制造商，提供技能提升通道和内部晋升机会。',
      jobs: '装配技工、电工、机加工学徒',
      requirement: '中专及以上学历，持电工证者优先。',
      contact: '技术部招聘专线：0755-2891 6620',
      photo: photos(6, 2, 5),
    },
    {
      company: '中山美华照明电器厂',
      introduce: '生产LED灯具和照明配件，产品远销海外，工作环境安全舒适。',
      jobs: '组装工、测试员',
      requirement: '18-50周岁，男女不限，视力良好。',
      contact: '',
      photo: photos(4),
    },
    {
      company: '佛山顺安家具制造有限公司',
      logo: seedPicture('logo_3.png'),
      introduce: '实木家具和板式家具制造，包吃包住，年底有年终奖。',
      jobs: '木工、打磨工、包装工',
      requirement: '男性优先，有木工经验者工资更高。',
      contact: '',
      photo: photos(3, 5, 8),
    },
    {
      company: '昆山立信光电有限公司',
      logo: seedPicture('logo_5.png'),
      introduce: '液晶显示模组生产企业，无尘车间，空调恒温。',
      jobs: '操作员、检验员',
      requirement: '18-35周岁，初中及以上学历。',
      contact: '',
      photo: photos(2),
    },
    {
      company: '深圳宜家乐日用品有限公司',
      logo: seedPicture('logo_2.png'),
      introduce: '日用清洁用品生产和灌装，长白班为主，周末双休。',
      jobs: '灌装工、贴标员、叉车司机',
      requirement: '18-50周岁，叉车司机需持证上岗。',
      contact: '',
      photo: photos(4, 6),
    },
  ];
  // The spread adds only the keys a row has, so a missing one stays missing instead of turning
  // into null. It comes after the id, so a `companyId` written in a row would win over the
  // numbered one.
  return rows.map((row, i) => ({ companyId: String(4001 + i), ...row }));
}

export interface ContentState {
  news: ContentRecord[];
  materials: ContentRecord[];
  videos: ContentRecord[];
  companies: ContentRecord[];
}

/**
 * Builds new arrays and records on each call, so changes made to the running lists cannot reach
 * the next seed, and the dates are counted afresh from the time of the call.
 */
function seed(): ContentState {
  return { news: seedNews(), materials: seedMaterials(), videos: seedVideos(), companies: seedCompanies() };
}

/**
 * Read the lists through this object each time. A reset puts new arrays into it, so an array kept
 * in a variable from before would still show the old rows.
 */
export const contentState: ContentState = seed();

// Assigning into the existing object keeps every import of `contentState` valid. All four keys are
// overwritten, but a key added outside `seed` would outlive the reset.
onReset(() => Object.assign(contentState, seed()));

/** One page of a list: "pageNo" from 1; a page number or size that is not a positive whole number takes its default. */
export function pageOf<T>(rows: readonly T[], pageNo: unknown, pageSize: unknown, defaultSize = 10): T[] {
  // Accepts numbers and numeric text alike: "3" gives 3. Missing values and "abc" become NaN, ""
  // and null become 0, and "2.5" is not whole, so they all take the fallback.
  const whole = (v: unknown, fallback: number) => {
    const n = Number(v);
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };
  // The cap of 100 comes after the fallback, so it also holds for `defaultSize`; a requested size
  // of 500 gives 100.
  const size = Math.min(whole(pageSize, defaultSize), 100);
  const page = whole(pageNo, 1);
  // Page 2 at size 10 takes indexes 10 to 19, and of 13 rows returns the last three. A page past
  // the end gives an empty list, not an error. The array is new, but its records are the stored
  // ones, so changing one changes the state.
  return rows.slice((page - 1) * size, page * size);
}
