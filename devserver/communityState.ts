/**
 * The community's memory on the stand-in server: topics, posts, comments with
 * their replies, likes and views. Seeded afresh at start and on every reset.
 *
 * Seed authors are the seed users of state.ts (李秀英 "秀英" 10002 has posts,
 * likes and comments of her own; 张伟 "阿伟" 10003 has a post) and a few
 * workers known only here. Twenty-four posts (three feed pages), twelve topics
 * (one without an icon and one without a view count), and one post with
 * fourteen comments so that the comment list pages. The pictures are the PNGs
 * of devserver/seed/community/, copied into the upload folder at start.
 */
import { dateTime, onReset, registerUploadTable, state } from './state';


/** The server's time text (China Standard Time). */
export const chinaTime = dateTime;

export interface Topic {
  topicId: string;
  topic: string;
  icon: string | null;
  description: string;
  /** Views before this run; the posts' views are added. Null: the server has no count for it. */
  baseViews: number | null;
}

export interface Post {
  postsId: string;
  /**
   * The post's "commentId": the id its author's replies are sent to. A reply
   * goes under the post's latest comment at the time it is sent.
   */
  replyId: string;
  userId: string;
  topicId: string;
  content: string;
  /** Stored file names joined by ",", or null. */
  photo: string | null;
  area: string;
  publishTime: string;
  viewTimes: number;
}

export interface Reply {
  userId: string;
  reply: string;
  replyTime: string;
}

export interface Comment {
  commentId: string;
  postsId: string;
  userId: string;
  reply: string;
  replyTime: string;
  children: Reply[];
}

export interface Like {
  userId: string;
  postsId: string;
  time: string;
}

/** Someone who writes in the community: a user of the platform or a worker seeded here. */
export interface Author {
  nickname: string | null;
  headPortrait: string | null;
}

export interface CommunityState {
  topics: Topic[];
  posts: Post[];
  comments: Comment[];
  likes: Like[];
  /** Seeded workers who are not users of state.ts. */
  authors: Map<string, Author>;
}

/** The seed pictures, copied into the upload folder under these names. */
export const SEED_PICTURES = [
  'post_line.png',
  'post_dorm.png',
  'post_food.png',
  'post_park.png',
  'post_city.png',
  'post_mountain.png',
  'post_train.png',
  'avatar_1.png',
  'avatar_2.png',
  'avatar_3.png',
  'avatar_4.png',
  'avatar_5.png',
  'topic_factory.png',
  'topic_wage.png',
  'topic_dorm.png',
  'topic_job.png',
  'topic_trip.png',
  'topic_food.png',
  'topic_skill.png',
  'topic_home.png',
] as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function seed(): CommunityState {
  const now = Date.now();
  const ago = (ms: number) => chinaTime(new Date(now - ms));

  const topics: Topic[] = [
    { topicId: '201', topic: '进厂打工那些事', icon: 'topic_factory.png', description: '流水线、车间、工友，说说你在厂里的日常和心得。', baseViews: 12860 },
    { topicId: '202', topic: '工资福利大家谈', icon: 'topic_wage.png', description: '底薪、加班费、补贴和年终奖，晒一晒，比一比。', baseViews: 9734 },
    { topicId: '203', topic: '宿舍生活', icon: 'topic_dorm.png', description: '室友、水电、收纳小妙招，宿舍里的大小事都可以聊。', baseViews: 7415 },
    { topicId: '204', topic: '求职避坑指南', icon: 'topic_job.png', description: '黑中介、押金、假招聘，老员工教你一眼识破。', baseViews: 6620 },
    { topicId: '205', topic: '周末去哪儿', icon: 'topic_trip.png', description: '放假了别只睡觉，附近好玩的地方推荐给大家。', baseViews: 5208 },
    { topicId: '206', topic: '食堂美食测评', icon: 'topic_food.png', description: '今天食堂吃什么？好吃不贵的小店也欢迎分享。', baseViews: 4391 },
    { topicId: '207', topic: '技能提升打卡', icon: 'topic_skill.png', description: '考证、学电脑、学技术，一起打卡一起进步。', baseViews: 3157 },
    { topicId: '208', topic: '返乡过年', icon: 'topic_home.png', description: '抢票攻略、拼车回家、年货清单，都在这里。', baseViews: 2864 },
    { topicId: '209', topic: '夜班生存手册', icon: null, description: '熬夜不伤身的小办法，夜班工友互相打气。', baseViews: 1930 },
    { topicId: '210', topic: '老乡会', icon: 'topic_home.png', description: '在外打拼，找找身边的老乡。', baseViews: 1502 },
    { topicId: '211', topic: '租房经验分享', icon: 'topic_dorm.png', description: '城中村、公寓、合租，房租押金怎么谈。', baseViews: null },
    { topicId: '212', topic: '安全生产小课堂', icon: 'topic_skill.png', description: '劳保用品怎么戴，车间安全要记牢。', baseViews: 860 },
  ];

  const authors = new Map<string, Author>([
    ['10101', { nickname: '深漂小陈', headPortrait: 'avatar_1.png' }],
    ['10102', { nickname: '湘妹子阿兰', headPortrait: 'avatar_2.png' }],
    ['10103', { nickname: '电子厂老李', headPortrait: 'avatar_3.png' }],
    ['10104', { nickname: '打工人阿强', headPortrait: 'avatar_4.png' }],
    ['10105', { nickname: '四川幺妹', headPortrait: 'avatar_5.png' }],
    // A worker who never set a nickname or an avatar.
    ['10106', { nickname: null, headPortrait: null }],
  ]);

  const p = (postsId: string, userId: string, topicId: string, at: number, content: string, photo: string | null, area: string, viewTimes: number): Post => ({
    postsId,
    replyId: String(Number(postsId) + 2000),
    userId,
    topicId,
    content,
    photo,
    area,
    publishTime: ago(at),
    viewTimes,
  });

  const posts: Post[] = [
    p('3001', '10101', '201', 2 * MINUTE, '今天线上终于不用加班了，下班去吃了碗猪脚饭，美滋滋！工友们晚上都干嘛呢？', 'post_food.png', '深圳市龙华区民治街道', 36),
    p('3002', '10102', '203', 25 * MINUTE, '新搬的宿舍，四人间带独立卫生间和空调，比上个厂好太多了。分享几张图给大家看看～', 'post_dorm.png,post_line.png', '东莞市长安镇', 88),
    p('3003', '10103', '202', 2 * HOUR, '问一下大家，夜班补贴一般是多少？我们这边一晚上 20 块，感觉有点少。', null, '', 152),
    p('3004', '10002', '205', 5 * HOUR, '周末和室友去公园划船，夕阳太好看了，拍了好多照片。推荐大家去走走，门票免费！', 'post_park.png,post_mountain.png,post_city.png', '深圳市福田区莲花山公园', 241),
    p('3005', '10104', '204', 9 * HOUR, '提醒新来的兄弟：找工作千万别交什么体检费、押金、服装费，正规厂都是入职后统一安排的，遇到先交钱的直接拉黑。', null, '广州市白云区', 530),
    p('3006', '10105', '206', 20 * HOUR, '食堂今天出了新菜：回锅肉！正宗不正宗先不说，分量是真的足。', 'post_food.png', '东莞市塘厦镇', 97),
    p('3007', '10106', '209', 1 * DAY + 3 * HOUR, '连上了两周夜班，白天睡不好觉，有没有什么好办法？', null, '', 63),
    p('3008', '10003', '201', 1 * DAY + 8 * HOUR, '物流仓今天到了三车货，分拣到手软。不过看到月底的工资条又有干劲了！', 'post_line.png', '佛山市南海区', 118),
    p('3009', '10101', '207', 2 * DAY, '报了个电工证的班，每周两个晚上上课，有一起的吗？互相监督打卡。', null, '深圳市宝安区', 75),
    p('3010', '10102', '208', 3 * DAY, '今年打算早点抢票回家，12306 候补到底靠不靠谱？有经验的说说。', 'post_train.png', '', 204),
    p('3011', '10103', '201', 3 * DAY + 5 * HOUR, '车间新来的小伙子手脚很麻利，带了一周就能独立操作贴片机了，后生可畏。', null, '苏州市工业园区', 66),
    p('3012', '10104', '202', 4 * DAY, '这个月全勤加上加班，到手 6800，比上个月多了 900，继续努力！', null, '', 389),
    p('3013', '10105', '205', 5 * DAY, '爬了梧桐山，山顶风好大，不过风景值了。', 'post_mountain.png,post_park.png', '深圳市罗湖区梧桐山风景区', 143),
    p('3014', '10002', '203', 6 * DAY, '宿舍收纳小技巧：床底用整理箱，门后挂收纳袋，桌面用小架子，空间一下子大了。', 'post_dorm.png', '深圳市龙华区', 91),
    p('3015', '10106', '210', 7 * DAY, '有没有河南周口的老乡？在龙华这边，周末一起吃个饭。', null, '深圳市龙华区', 58),
    p('3016', '10101', '206', 8 * DAY, '厂门口新开了一家兰州拉面，12 块一大碗，牛肉给得很实在。', 'post_food.png', '深圳市龙华区观澜街道', 72),
    p('3017', '10103', '212', 10 * DAY, '再提醒一遍：操作冲床一定要戴好手套和护目镜，别嫌麻烦，安全第一。', null, '', 110),
    p('3018', '10102', '211', 12 * DAY, '城中村单间 900 一个月，押一付一，水电另算，大家觉得贵不贵？', null, '东莞市长安镇乌沙社区', 87),
    p('3019', '10104', '205', 15 * DAY, '夜景真的绝了，下班后坐地铁去市中心转了一圈。', 'post_city.png,post_park.png,post_mountain.png,post_dorm.png,post_train.png', '深圳市福田区', 166),
    p('3020', '10105', '207', 18 * DAY, '自学 Excel 第 10 天，已经会做简单的表格和公式了，给自己点个赞。', null, '', 39),
    p('3021', '10003', '204', 21 * DAY, '面试的时候问清楚：试用期多久、工资怎么算、有没有五险一金，写进合同才算数。', null, '佛山市顺德区', 201),
    p('3022', '10101', '208', 26 * DAY, '拼车回湖南的，腊月二十六出发，还有两个位置，有意者留言。', null, '深圳市宝安区西乡街道', 128),
    p('3023', '10103', '201', 35 * DAY, '在这个厂干满三年了，从普工做到了线长，感谢一路帮过我的工友们。', 'post_line.png', '', 312),
    p('3024', '10102', '202', 48 * DAY, '年终奖发了两个月工资，老板大气！', null, '东莞市长安镇', 276),
  ];

  let n = 4000;
  const c = (postsId: string, userId: string, at: number, reply: string, children: Reply[] = []): Comment => ({
    commentId: String(++n),
    postsId,
    userId,
    reply,
    replyTime: ago(at),
    children,
  });
  const r = (userId: string, at: number, reply: string): Reply => ({ userId, reply, replyTime: ago(at) });

  const comments: Comment[] = [
    c('3001', '10102', MINUTE, '猪脚饭yyds！'),
    c('3002', '10101', 20 * MINUTE, '羡慕了，我们还是八人间。', [r('10102', 15 * MINUTE, '可以问问你们宿管能不能调')]),
    c('3002', '10002', 18 * MINUTE, '这个宿舍条件真不错'),
    c('3003', '10104', 90 * MINUTE, '我们这边 30 一晚，还管一顿夜宵。'),
    c('3003', '10105', 80 * MINUTE, '20 确实少了点，可以跟组长反映一下。'),
    c('3004', '10101', 4 * HOUR, '照片拍得好好看！'),
    c('3004', '10003', 3 * HOUR, '下周也去，划船多少钱一小时？', [r('10002', 2 * HOUR, '电动船 80 一小时，脚踏的 50')]),
    c('3005', '10103', 8 * HOUR, '说得对，我之前就被骗过 300 块体检费。'),
    c('3007', '10002', 1 * DAY, '睡前别玩手机，买个眼罩和耳塞，会好很多。'),
    c('3008', '10101', 1 * DAY + 2 * HOUR, '兄弟辛苦了！'),
    c('3010', '10104', 2 * DAY, '候补挺靠谱的，早点提交就行。'),
    c('3012', '10002', 3 * DAY, '厉害，继续加油！'),
    c('3014', '10105', 5 * DAY, '学到了，明天就去买整理箱。'),
  ];
  // The post of 深漂小陈 that everyone answered: fourteen comments, two pages.
  const chatty = ['我也想去', '算我一个', '哪个区的？', '好的，加油', '支持', '有群吗？', '我报名了', '学费多少？', '周几上课？', '考下来有用吗？', '我去年考的，挺有用', '一起一起', '冲！', '打卡第一天'];
  chatty.forEach((text, i) => comments.push(c('3009', ['10102', '10103', '10104', '10105', '10106', '10002'][i % 6], 2 * DAY - (i + 1) * 10 * MINUTE, text)));

  const likes: Like[] = [
    ['10002', '3001'],
    ['10002', '3005'],
    ['10002', '3012'],
    ['10003', '3004'],
    ['10101', '3004'],
    ['10102', '3004'],
    ['10103', '3004'],
    ['10104', '3002'],
    ['10105', '3002'],
    ['10101', '3005'],
    ['10102', '3005'],
    ['10103', '3005'],
    ['10104', '3012'],
    ['10105', '3019'],
    ['10106', '3019'],
    ['10101', '3023'],
    ['10102', '3023'],
  ].map(([userId, postsId], i) => ({ userId, postsId, time: ago(i * MINUTE) }));

  return { topics, posts, comments, likes, authors };
}

/** The one community state; its contents are replaced on reset, the object stays. */
export const community: CommunityState = seed();

onReset(() => Object.assign(community, seed()));

/** A user of the platform or a seeded worker, by id. */
export function authorOf(userId: string): Author {
  const user = state.users.get(userId);
  if (user) return { nickname: user.nickname, headPortrait: user.headPortrait };
  return community.authors.get(userId) ?? { nickname: null, headPortrait: null };
}

export function findPost(postsId: string): Post | undefined {
  return community.posts.find((p) => p.postsId === postsId);
}

/** The post whose author's replies go to this id. */
export function findPostByReplyId(replyId: string): Post | undefined {
  return community.posts.find((p) => p.replyId === replyId);
}

export function commentsOf(postsId: string): Comment[] {
  return community.comments.filter((c) => c.postsId === postsId);
}

/** Comments and their replies together. */
export function commentCount(postsId: string): number {
  return commentsOf(postsId).reduce((n, c) => n + 1 + c.children.length, 0);
}

export function likeCount(postsId: string): number {
  return community.likes.filter((l) => l.postsId === postsId).length;
}

export function isLikedBy(userId: string, postsId: string): boolean {
  return community.likes.some((l) => l.userId === userId && l.postsId === postsId);
}

/** Removes a post with everything hanging on it. */
export function removePost(postsId: string): void {
  community.posts = community.posts.filter((p) => p.postsId !== postsId);
  community.comments = community.comments.filter((c) => c.postsId !== postsId);
  community.likes = community.likes.filter((l) => l.postsId !== postsId);
}

// Post photos arrive through "/common/imageUpload" with the table "community_posts" and the field "photo".
registerUploadTable('community_posts', {
  canWrite: (userId, businessId) => findPost(businessId)?.userId === userId,
  setField: (businessId, field, names) => {
    const post = findPost(businessId);
    if (post && field === 'photo') post.photo = names || null;
  },
  forget: (name) => {
    for (const post of community.posts) {
      if (!post.photo) continue;
      const kept = post.photo.split(',').filter((n) => n !== name);
      post.photo = kept.length ? kept.join(',') : null;
    }
  },
});
