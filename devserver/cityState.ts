/**
 * The stand-in server's message logs: every user's messages by category, with
 * their read marks. They start afresh on every reset. (The city pass tab's
 * scenic spots are the home area's list, devserver/homeState.ts.)
 *
 * Seed: every user's log is made on first use so that it matches the
 * conversation list the push socket starts with (devserver/messages.ts):
 * system "1" 12 messages, only the latest (untitled) unread; job "2" 4
 * messages, the two latest (titled) unread; announcements "4" 11 messages,
 * all read.
 *
 * Marking messages read recounts the user's conversation list and pushes it
 * (`changeConversations`), as the platform does.
 */
import { chinaTime } from './communityState';
import { changeConversations, type ChatEntry } from './messages';
import { onReset, state } from './state';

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

export interface CityState {
  /** userId to the user's messages, newest first. */
  logs: Map<string, ChatLog[]>;
  nextId: number;
}

export const cityState: CityState = { logs: new Map(), nextId: 70000 };

onReset(() => Object.assign(cityState, { logs: new Map(), nextId: 70000 }));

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
    m('2', 20, '为您推荐新职位', '<p><b>深圳鸿泰精密电子有限公司</b> 招聘质检员：</p><p>薪资：5500-7000元/月</p><p>包吃住，月休4天，入职满30天可领推荐奖励。</p>', '0', 'job_hongtai.png'),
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
