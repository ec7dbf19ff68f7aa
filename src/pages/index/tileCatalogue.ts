import { tile as t, type HomeTile } from './homeTiles';

/** One card of the catalogue: its heading and its services. */
export interface CatalogueGroup {
  heading: string;
  tiles: readonly HomeTile[];
}

/** Every service a home tile can stand for, by group. "全部功能" is not among them: it always stays. */
export const tileCatalogue: readonly CatalogueGroup[] = Object.freeze([
  {
    heading: '常用',
    tiles: Object.freeze([
      t('工资查询', 'gzcx', 'wage_query'),
      t('个人权益', 'grqy', 'personal_interests'),
      t('新闻资讯', 'xwzx', 'soft_push'),
      t('我要赚钱', 'wyzq', 'recommend_staff'),
      t('我要投诉', 'wtts', 'issue_complaint'),
      t('找换工作', 'hgz', 'job_hopping'),
      t('生活预支', 'shyz', 'life_advance'),
      t('考勤打卡', 'dkqd', 'personal_interests'),
    ]),
  },
  {
    heading: '生活',
    tiles: Object.freeze([
      t('床被服务', 'cbfw', 'beds_service'),
      t('一键办卡', 'yjbk', 'akey_card'),
      t('推荐有奖', 'tjyg', 'recommend_staff'),
      t('紧急联系', 'jjlx', 'emergency_contact'),
      t('优惠券', 'yhq', 'discount_coupon'),
    ]),
  },
  {
    heading: '生活学习',
    tiles: Object.freeze([
      // The two share one picture.
      t('技能培训', 'zxxx', 'skill_training'),
      t('抽奖', 'zxxx', 'take_award'),
    ]),
  },
]);

/** The most tiles the home tab holds. */
export const MAX_HOME_TILES = 10;

/** The tile that opens this catalogue; it can be neither added nor removed. */
export const ALL_FUNCTIONS = '全部功能';
