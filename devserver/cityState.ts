/**
 * The stand-in server's records of the city pass and the message pages: the
 * scenic spots near the workers' plants and every user's message log by
 * category. They start from the seed below and again on every reset.
 *
 * Seed:
 * - 15 scenic spots in Guangdong (two pages of 10): the first with three
 *   photos, two without any, free and paid entry, long names and addresses.
 * - Every user's message log, made on first use so that it matches the
 *   conversation list the push socket starts with (devserver/messages.ts):
 *   system "1" 12 messages, only the latest (untitled) unread; job "2" 4
 *   messages, the two latest (titled) unread; announcements "4" 11 messages,
 *   all read.
 *
 * Marking messages read recounts the user's conversation list and pushes it
 * (`changeConversations`), as the platform does.
 *
 * The seed photos (devserver/seed/city/) are copied into the upload folder at
 * start, so they are served under "/uploadfile/" like uploaded photos.
 */
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chinaTime } from './communityState';
import { changeConversations, type ChatEntry } from './messages';
import { onReset, state } from './state';

export interface ScenicSpot {
  scenicSpotId: string;
  scenicName: string;
  /** Stored file names joined by ","; null when the spot has no photo. */
  photo: string | null;
  area: string;
  /** "免费" or a price in yuan. */
  ticketPrice: string;
  /** The sights it includes, joined by ","; null when none are listed. */
  scenicSpot: string | null;
  details: string;
  openingHours: string;
  route: string;
  position: string;
}

export interface ChatLog {
  chatId: string;
  userId: string;
  /** "1" system, "2" job, "4" announcement. */
  chatType: string;
  /** null for a message shown in place in the list. */
  title: string | null;
  image: string | null;
  /** HTML. */
  message: string;
  /** "YYYY-MM-DD HH:mm:ss", China Standard Time. */
  pushTime: string;
  isRead: '0' | '1';
}

function spots(): ScenicSpot[] {
  const s = (
    scenicSpotId: string,
    scenicName: string,
    photo: string | null,
    area: string,
    ticketPrice: string,
    scenicSpot: string | null,
    details: string,
    openingHours: string,
    route: string,
    position: string,
  ): ScenicSpot => ({ scenicSpotId, scenicName, photo, area, ticketPrice, scenicSpot, details, openingHours, route, position });
  return [
    s('1201', '深圳东部华侨城大峡谷生态公园', 'city_qiaocheng_1.png,city_qiaocheng_2.png,city_qiaocheng_3.png', '深圳市盐田区', '200', '大峡谷,茶溪谷,云海索道,湿地花园,天麓湖',
      '集生态旅游、娱乐休闲、科普教育于一体的山地公园，可乘云海索道俯瞰大梅沙海景，周末常有花海和灯光秀。', '09:30-17:30（周末至18:00）', '地铁8号线大梅沙站C口出，换乘景区接驳巴士约10分钟', '深圳市盐田区大梅沙东部华侨城'),
    s('1202', '大梅沙海滨公园', 'city_beach.png', '深圳市盐田区', '免费', '沙滩,海滨栈道,太阳广场',
      '深圳最受欢迎的免费海滩之一，沙细水清，夏季可游泳戏水，傍晚沿海滨栈道散步很惬意。', '全天开放（游泳区 06:00-21:00）', '地铁8号线大梅沙站A口出，步行约5分钟', '深圳市盐田区盐梅路9号'),
    s('1203', '世界之窗', 'city_window.png', '深圳市南山区', '220', '埃菲尔铁塔,金字塔,世界广场,阿尔卑斯山',
      '荟萃世界著名景观的微缩主题公园，晚上有大型演出和烟花，适合和工友结伴游玩。', '09:00-22:00', '地铁1号线、2号线世界之窗站J口出', '深圳市南山区深南大道9037号'),
    s('1204', '梧桐山风景区', 'city_wutong.png', '深圳市罗湖区', '免费', '大梧桐,好汉坡,泰山涧,凤凰台',
      '深圳第一高峰，登顶可远眺香港和深圳湾，登山步道成熟，建议早上出发并带足饮水。', '06:00-18:00', '地铁2号线莲塘站换乘211路至梧桐山总站', '深圳市罗湖区望桐路1100号'),
    s('1205', '观澜版画村', null, '深圳市龙华区', '免费', '版画博物馆,客家围屋,古井',
      '保存完好的客家古村落，青砖黛瓦间有版画工坊和小展馆，离龙华的工业园很近。', '09:00-18:00（周一闭馆）', '地铁4号线观澜站换乘M338路至版画村站', '深圳市龙华区观澜街道牛湖社区'),
    s('1206', '仙湖植物园', 'city_garden.png', '深圳市罗湖区', '15', '弘法寺,化石森林,阴生植物区,湖区',
      '依山傍湖的大型植物园，温室里有各种热带植物，春天杜鹃盛开，是拍照的好地方。', '06:00-22:00', '地铁2号线、8号线莲塘站换乘218路至仙湖植物园站', '深圳市罗湖区莲塘仙湖路160号'),
    s('1207', '欢乐谷', 'city_happy.png', '深圳市南山区', '230', '摩天轮,雪山飞龙,玛雅水公园,金矿镇',
      '大型主题游乐园，过山车和水上项目很刺激，节假日建议提前在线购票。', '09:30-21:00', '地铁1号线世界之窗站A口出，步行约10分钟', '深圳市南山区侨城西街18号'),
    s('1208', '惠州西湖', 'city_temple.png', '惠州市惠城区', '免费', '泗洲塔,苏堤,九曲桥,点翠洲',
      '岭南名湖，湖中有泗洲塔和苏堤，环湖步行约两小时，周边美食也多。', '全天开放', '惠州汽车总站乘1路公交至西湖站', '惠州市惠城区环湖路1号'),
    s('1209', '东莞可园', null, '东莞市莞城区', '8', null,
      '清代岭南四大名园之一，园子不大但布局精巧，适合半天的安静游览。', '09:00-17:00（周一闭馆）', '东莞汽车总站乘8路至可园站', '东莞市莞城区可园路32号'),
    s('1210', '锦绣中华民俗村', 'city_qiaocheng_3.png', '深圳市南山区', '200', '长城,布达拉宫,民族村寨',
      '一天看遍全国名胜和民族风情，晚上的民族歌舞表演很精彩。', '10:00-21:00', '地铁1号线华侨城站D口出', '深圳市南山区深南大道9003号'),
    s('1211', '莲花山公园', 'city_wutong.png', '深圳市福田区', '免费', '山顶广场,风筝广场,簕杜鹃园',
      '市中心的大公园，登上山顶广场可以看到福田中心区全景，周末很多人放风筝。', '06:00-23:00', '地铁3号线、4号线少年宫站E口出', '深圳市福田区红荔路6030号'),
    s('1212', '罗浮山风景名胜区', 'city_qiaocheng_2.png', '惠州市博罗县', '128.50', '冲虚古观,飞云顶,朱明洞,洗药池',
      '岭南第一山，道教名山，山中有古观和瀑布，可乘索道上山。', '08:00-17:30', '惠州汽车总站乘往罗浮山的班车约1.5小时', '惠州市博罗县长宁镇罗浮山'),
    s('1213', '海上世界', 'city_beach.png', '深圳市南山区', '免费', '明华轮,音乐喷泉,女娲滨海公园',
      '以明华轮为中心的滨海休闲区，晚上的音乐喷泉很受欢迎。', '全天开放（喷泉 19:30-21:30）', '地铁2号线海上世界站A口出', '深圳市南山区望海路1128号'),
    s('1214', '佛山祖庙', 'city_temple.png', '佛山市禅城区', '20', '黄飞鸿纪念馆,叶问堂,万福台',
      '始建于北宋的古庙，可看醒狮表演和武术展示，离佛山各工业区交通方便。', '08:30-18:00', '广佛线祖庙站A口出，步行约5分钟', '佛山市禅城区祖庙路21号'),
    s('1215', '松山湖', 'city_garden.png', '东莞市松山湖高新区', '免费', '环湖绿道,梦幻百花洲,松湖烟雨',
      '东莞的城市绿肺，骑行环湖一圈约两小时，花海和湖景都很美。', '全天开放', '东莞城区乘K1路至松山湖管委会站', '东莞市松山湖高新区环湖路'),
  ];
}

/** The seed photos the spots name. */
export const CITY_SEED_PHOTOS = fileURLToPath(new URL('./seed/city/', import.meta.url));

/** Puts the seed photos where uploads are served from. */
export function installCityPhotos(uploadDir: string): void {
  mkdirSync(uploadDir, { recursive: true });
  for (const name of readdirSync(CITY_SEED_PHOTOS)) {
    if (name.endsWith('.png')) copyFileSync(join(CITY_SEED_PHOTOS, name), join(uploadDir, name));
  }
}

export interface CityState {
  spots: ScenicSpot[];
  /** userId to the user's messages, newest first. */
  logs: Map<string, ChatLog[]>;
  nextId: number;
}

export const cityState: CityState = { spots: spots(), logs: new Map(), nextId: 70000 };

onReset(() => Object.assign(cityState, { spots: spots(), logs: new Map(), nextId: 70000 }));

const hoursAgo = (h: number) => chinaTime(new Date(Date.now() - h * 3600_000));

type Draft = Omit<ChatLog, 'chatId' | 'userId' | 'pushTime'> & { hours: number };

// Newest first, as the list answers them.
function seedDrafts(): Draft[] {
  const m = (chatType: string, hours: number, title: string | null, message: string, isRead: '0' | '1' = '1', image: string | null = null): Draft => ({
    chatType,
    hours,
    title,
    message,
    isRead,
    image,
  });
  return [
    m('1', 2, null, '<p>您的实名认证资料已提交，请耐心等待审核</p>', '0'),
    m('1', 30, '积分到账提醒', '<p>您连续签到7天，获得额外奖励 <b>20</b> 积分，可在积分商城兑换好礼。</p>'),
    m('1', 52, null, '<p>您的登录密码已修改成功，如非本人操作请立即联系客服。</p>'),
    m('1', 75, '账户安全提醒', '<p>检测到您的账号在新设备登录：</p><p>设备：Android 手机</p><p>时间：近3天内</p><p>如非本人操作，请尽快修改密码。</p>'),
    m('1', 100, null, '<p>欢迎加入Corvel！完善个人资料后即可使用全部服务。</p>'),
    m('1', 130, '系统维护通知', '<p>为提升服务质量，平台将于本周日 02:00-05:00 进行系统维护，期间部分功能暂停使用。</p>'),
    m('1', 170, null, '<p>您的收货地址已更新。</p>'),
    m('1', 210, '版本更新', '<p>新版本已发布：</p><ul><li>新增积分抽奖活动</li><li>优化考勤打卡定位速度</li></ul>'),
    m('1', 260, null, '<p>您的考勤记录已同步，请在“考勤打卡”中查看本月出勤。</p>'),
    m('1', 320, '每日签到提醒', '<p>今天还没有签到哦，签到可领取积分。</p>'),
    m('1', 400, null, '<p>您的意见反馈已收到，我们会尽快处理。</p>'),
    m('1', 480, '隐私政策更新', '<p>我们更新了《隐私政策》，请在“设置-关于我们”中查看详细内容。</p>'),
    m('2', 5, '换岗申请已受理', '<p>您的换岗申请已受理，驻厂专员将与您联系</p>', '0'),
    m('2', 20, '为您推荐新职位', '<p><b>深圳鸿泰精密电子有限公司</b> 招聘质检员：</p><p>薪资：5500-7000元/月</p><p>包吃住，月休4天，入职满30天可领推荐奖励。</p>', '0', 'city_window.png'),
    m('2', 96, '面试邀请', '<p>您好，东莞立讯电子诚邀您于本周三上午9点到厂区人事部面试，请携带身份证原件。</p>'),
    m('2', 240, null, '<p>您投递的“物流分拣员”职位已被企业查看。</p>'),
    m('4', 26, null, '<p>关于2027年春节放假及返岗补贴的通知，请各位员工合理安排行程</p>'),
    m('4', 50, '宿舍用电安全检查', '<p>各位员工：</p><p>本周五下午将进行宿舍用电安全检查，请勿使用大功率电器，离开宿舍时关闭电源。</p><p>如有疑问请联系驻厂专员。</p>'),
    m('4', 80, null, '<p>端午节福利：凭工牌到宿舍楼下领取粽子礼盒一份。</p>'),
    m('4', 120, '工资发放时间调整', '<p>因银行系统升级，本月工资将推迟一天于16日发放，敬请谅解。</p>'),
    m('4', 160, null, '<p>夏季高温，请各位员工注意防暑降温，车间已配发绿豆汤。</p>'),
    m('4', 200, '员工体检安排', '<p>年度免费体检将于下周一至周三在厂区医务室进行，请按班组时间前往。</p>'),
    m('4', 250, null, '<p>班车路线调整：早班车增加宝安中心站停靠点。</p>'),
    m('4', 300, '技能培训报名', '<p>叉车证、电工证培训开始报名，考证费用由平台补贴50%。</p><p>报名方式：首页“技能培训”。</p>'),
    m('4', 360, null, '<p>请各位员工及时完成实名认证，以免影响工资发放。</p>'),
    m('4', 420, '防诈骗提醒', '<p>近期有不法分子冒充平台工作人员收取“入职押金”，平台从不收取任何费用，请提高警惕。</p>'),
    m('4', 500, null, '<p>新员工入职培训将于每周一上午在培训室进行。</p>'),
  ];
}

export function cityId(): string {
  return String(cityState.nextId++);
}

/** The user's messages, newest first (seeded on first use for a known user). */
export function logsOf(userId: string): ChatLog[] {
  let logs = cityState.logs.get(userId);
  if (!logs) {
    logs = state.users.has(userId)
      ? seedDrafts().map(({ hours, ...draft }) => ({ ...draft, chatId: cityId(), userId, pushTime: hoursAgo(hours) }))
      : [];
    cityState.logs.set(userId, logs);
  }
  return logs;
}

/** What the conversation list says of a message: announcements keep their HTML, as the push channel expects. */
function lastMessageOf(log: ChatLog): string {
  return log.chatType === '4' ? log.message : log.message.replace(/<[^>]*>/g, '');
}

/** Recounts the unread messages of every category the user has and pushes the changed list. */
export function recountConversations(userId: string): void {
  const logs = logsOf(userId);
  changeConversations(userId, (list) => {
    const next: ChatEntry[] = list.map((entry) => ({ ...entry }));
    for (const chatType of new Set(logs.map((l) => l.chatType))) {
      const ofType = logs.filter((l) => l.chatType === chatType);
      const latest = ofType[0];
      const counts = { isNotRead: ofType.filter((l) => l.isRead !== '1').length, lastMessage: lastMessageOf(latest), lastTime: latest.pushTime };
      const entry = next.find((e) => e.chatType === chatType);
      if (entry) Object.assign(entry, counts);
      else next.push({ chatType, chatName: '', ...counts });
    }
    return next;
  });
}

/** A new message for the user, on top of its category; the list is pushed. */
export function addMessage(userId: string, fields: Pick<ChatLog, 'chatType' | 'message'> & Partial<Pick<ChatLog, 'title' | 'image'>>): ChatLog {
  const log: ChatLog = { chatId: cityId(), userId, title: null, image: null, ...fields, pushTime: chinaTime(), isRead: '0' };
  logsOf(userId).unshift(log);
  recountConversations(userId);
  return log;
}
