/**
 * The home tab's records on the stand-in server: scenic spots, coupons and
 * adverts (the hot topics are the community's). Their pictures are stored files (devserver/seed/home/,
 * drawn by its render.ts) copied into the upload folder when the routes start.
 * Everything starts afresh with the rest of the state on reset.
 */
import { onReset } from './state';

export interface ScenicSpot {
  /**
   * Ids are numeric text, "401" upwards in the seed, so compare them as strings.
   */
  scenicSpotId: string;
  scenicName: string;
  /** Stored file names joined by ","; null when the spot has no picture. */
  photo: string | null;
  area: string;
  /** "免费" or a price in yuan. */
  ticketPrice: string;
  /**
   * The sights within the place, joined by ","; the name of the place itself is `scenicName`.
   */
  scenicSpot: string;
  details: string;
  /**
   * Free text for display: it may be a time range, a range with a note on closing days, or "全天开放",
   * so it cannot be relied on to parse as times.
   */
  openingHours: string;
  route: string;
  position: string;
  /** How popular it is: the hot list is sorted by this. */
  heat: number;
}

/**
 * Unlike a spot's, a coupon's `photo` goes into `HOME_SEED_PICTURES` unsplit, so it must hold a
 * single file name or null.
 */
export interface Coupon {
  couponId: string;
  photo: string | null;
  title: string;
  /**
   * Digits only, as text, such as "10"; the unit is not part of the value.
   */
  discount: string;
  couponText: string;
  heat: number;
}

/**
 * Here `photo` is not nullable: each advert needs a picture.
 */
export interface Advert {
  advertsId: string;
  photo: string;
  title: string;
}

export interface HomeState {
  scenicSpots: ScenicSpot[];
  coupons: Coupon[];
  adverts: Advert[];
}

/**
 * Makes new records on each call. It is called by `seed` and again for `HOME_SEED_PICTURES`, so
 * that list depends on the seed rows alone and not on later changes to `homeState`.
 */
function scenicSpots(): ScenicSpot[] {
  // Takes the fields by position. All but `heat` are text, so the compiler will not notice two
  // swapped arguments; keep to the parameter order when adding a row.
  const s = (
    scenicSpotId: string,
    scenicName: string,
    photo: string | null,
    area: string,
    ticketPrice: string,
    scenicSpot: string,
    details: string,
    openingHours: string,
    route: string,
    position: string,
    heat: number,
  ): ScenicSpot => ({ scenicSpotId, scenicName, photo, area, ticketPrice, scenicSpot, details, openingHours, route, position, heat });
  // Rows stand in falling order of `heat`, from 98 to 60. The first names two pictures, and its
  // second, "spot_lijiang.png", is also the picture of 405; the Set in `HOME_SEED_PICTURES` keeps
  // such a name from being listed twice.
  return [
    s('401', '杭州西湖风景名胜区', 'spot_xihu.png,spot_lijiang.png', '浙江省杭州市西湖区', '免费', '断桥残雪,苏堤春晓,雷峰塔,三潭印月', '西湖三面环山，一面临城，湖光山色四季皆宜，是休闲散步的好去处。', '全天开放', '乘坐地铁1号线至龙翔桥站，步行约10分钟', '浙江省杭州市西湖区龙井路1号', 98),
    s('402', '黄山风景区', 'spot_huangshan.png', '安徽省黄山市黄山区', '190', '迎客松,光明顶,西海大峡谷,莲花峰', '以奇松、怪石、云海、温泉著称，建议预留两天时间游览。', '06:30-17:00', '黄山北站乘旅游专线至汤口换乘中心', '安徽省黄山市黄山区汤口镇', 95),
    s('403', '故宫博物院', 'spot_gugong.png', '北京市东城区', '60', '太和殿,乾清宫,御花园,珍宝馆', '世界上现存规模最大的木质结构古建筑群，需提前实名预约。', '08:30-17:00（周一闭馆）', '地铁1号线天安门东站B口出', '北京市东城区景山前街4号', 93),
    s('404', '八达岭长城', 'spot_changcheng.png', '北京市延庆区', '40', '北八楼,好汉坡,长城博物馆', '明长城的精华段落，登城远眺群山连绵，气势雄伟。', '06:30-16:30', '北京北站乘市郊铁路S2线至八达岭站', '北京市延庆区G6京藏高速58号出口', 90),
    s('405', '桂林漓江', 'spot_lijiang.png', '广西壮族自治区桂林市阳朔县', '215', '九马画山,黄布倒影,兴坪古镇', '百里漓江，百里画廊，乘竹筏顺流而下最能体会山水之美。', '08:00-18:00', '桂林市区乘车至磨盘山码头', '广西桂林市阳朔县兴坪镇', 86),
    s('406', '张家界国家森林公园', 'spot_zhangjiajie.png', '湖南省张家界市武陵源区', '225', '袁家界,天子山,金鞭溪,黄石寨', '石英砂岩峰林地貌，群峰耸立，云雾缭绕。', '07:00-18:00', '张家界汽车站乘车至森林公园门票站', '湖南省张家界市武陵源区', 82),
    s('407', '鼓浪屿', 'spot_gulangyu.png', '福建省厦门市思明区', '免费', '日光岩,菽庄花园,钢琴博物馆', '海上花园，万国建筑，漫步小巷听琴声。', '全天开放', '厦门邮轮中心乘轮渡前往', '福建省厦门市思明区鼓浪屿', 80),
    s('408', '九寨沟风景区', 'spot_jiuzhaigou.png', '四川省阿坝藏族羌族自治州九寨沟县', '169', '五花海,诺日朗瀑布,长海,珍珠滩', '翠海、叠瀑、彩林、雪峰，秋季景色最为动人。', '08:00-17:00', '九寨沟县城乘车至沟口', '四川省阿坝州九寨沟县漳扎镇', 77),
    s('409', '深圳欢乐港湾', null, '广东省深圳市宝安区', '免费', '湾区之光摩天轮,滨海步道,音乐喷泉', '工厂下班后也能去的滨海休闲地，夜景很美。', '10:00-22:00', '地铁1号线宝安中心站步行约15分钟', '广东省深圳市宝安区新安街道', 74),
    s('410', '丹霞山', 'spot_danxia.png', '广东省韶关市仁化县', '100', '长老峰,阳元石,翔龙湖', '红石赤壁，色如渥丹，世界自然遗产。', '08:00-17:30', '韶关东站乘旅游专线直达', '广东省韶关市仁化县丹霞街道', 70),
    s('411', '黄果树瀑布', 'spot_huangguoshu.png', '贵州省安顺市镇宁布依族苗族自治县', '160', '大瀑布,天星桥,陡坡塘瀑布', '亚洲著名大瀑布，水声如雷，雨季最为壮观。', '07:30-18:00', '安顺汽车站乘车约1小时', '贵州省安顺市镇宁县黄果树镇', 66),
    s('412', '松山湖风景区', null, '广东省东莞市松山湖', '免费', '松湖烟雨,环湖绿道,梦幻百花洲', '骑行环湖一圈，感受东莞的慢生活。', '全天开放', '东莞城区乘公交至松山湖管委会站', '广东省东莞市松山湖高新区', 60),
  ];
}

function coupons(): Coupon[] {
  const c = (couponId: string, photo: string | null, title: string, discount: string, couponText: string, heat: number): Coupon => ({
    couponId,
    photo,
    title,
    discount,
    couponText,
    heat,
  });
  // The last coupon has no picture; its null is dropped by the filter in `HOME_SEED_PICTURES`. A
  // new picture name used here enters that list by itself, but the file has to exist among the
  // seed pictures.
  return [
    c('601', 'coupon_tea.png', '陶瓷马克杯 宿舍必备', '10', '￥Xk82Ld9Qm3A￥', 90),
    c('602', 'coupon_towel.png', '纯棉毛巾 三条装', '5', '￥Pw31Zr7Ty6B￥', 86),
    c('603', 'coupon_bag.png', '大容量帆布收纳袋', '15', '￥Hn55Vc2Ke8C￥', 82),
    c('604', 'coupon_shoes.png', '防滑劳保鞋 轻便透气', '30', '￥Ga17Sd4Uq1D￥', 78),
    c('605', 'coupon_rice.png', '东北大米 5kg', '12', '￥Rb93Mf6Jw2E￥', 74),
    c('606', 'coupon_phone.png', '手机快充数据线', '6', '￥Ty28Nb5Lo9F￥', 70),
    c('607', 'coupon_fan.png', 'USB静音小风扇', '8', '￥Qe64Wh3Ix7G￥', 60),
    c('608', null, '宿舍床帘 遮光款', '20', '￥Ks40Ep8Ca5H￥', 50),
  ];
}

function adverts(): Advert[] {
  return [
    { advertsId: '701', photo: 'advert_zhaopin.png', title: '名企直招 入职即享补贴' },
    { advertsId: '702', photo: 'advert_choujiang.png', title: '签到领积分 0元参与抽奖' },
    { advertsId: '703', photo: 'advert_sushe.png', title: '拎包入住 免费员工宿舍' },
  ];
}

/**
 * Each call gives three new arrays, so edits to the running records are gone after a reset.
 */
function seed(): HomeState {
  return { scenicSpots: scenicSpots(), coupons: coupons(), adverts: adverts() };
}

/** The home area's records; replaced whole on reset. */
export const homeState: HomeState = seed();

// Swaps the three arrays inside the same object, so modules that imported `homeState` see the new
// records, while an array taken from it earlier keeps the old ones.
onReset(() => Object.assign(homeState, seed()));

/** The stored pictures the seed records name. */
export const HOME_SEED_PICTURES: readonly string[] = [
  ...new Set(
    [...scenicSpots().flatMap((s) => s.photo?.split(',') ?? []), ...coupons().map((c) => c.photo), ...adverts().map((a) => a.photo)].filter(
      (name): name is string => !!name,
    ),
  ),
];
