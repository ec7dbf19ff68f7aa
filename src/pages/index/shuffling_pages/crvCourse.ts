/** One entry of the platform's timeline: a date (or a caption), a text and up to three pictures. */
export interface CourseEntry {
  readonly title: string;
  /** Empty when the entry has no caption. */
  readonly labTitle: string;
  readonly ImageUrl: string;
  /** Empty when the entry has no second picture. */
  readonly ImageLabUrl: string;
  /** Only entries with a third picture carry it. */
  readonly ImageAUrl?: string;
}

const pic = (n: string) => `assets/images/developmentHistory/${n}.webp`;

/** The timeline in its stored order: the events from oldest to newest, then the founding, then the honours. */
export function courseEntries(): CourseEntry[] {
  return [
    { title: '2016年3月8日', labTitle: '第一家线下服务门店在深圳龙华开业，为求职者提供面对面的岗位咨询与入职服务。', ImageUrl: pic('03'), ImageLabUrl: '' },
    { title: '2016年5月20日', labTitle: '与首家电子制造企业签订长期用工合作协议。', ImageUrl: pic('04'), ImageLabUrl: '' },
    { title: '2016年7月16日', labTitle: '举办第一场大型现场招聘会，近千名求职者到场，当天促成三百余人就业。', ImageUrl: pic('05'), ImageLabUrl: '' },
    { title: '2016年9月1日', labTitle: '首个员工宿舍投入使用，解决新入职员工的住宿难题。', ImageUrl: pic('06'), ImageLabUrl: '' },
    { title: '2016年11月12日', labTitle: '岗前技能培训班开班，帮助员工尽快熟悉生产线操作。', ImageUrl: pic('07'), ImageLabUrl: '' },
    { title: '2017年3月6日', labTitle: '开通厂区接送专线，员工上下班有了免费班车。', ImageUrl: pic('08'), ImageLabUrl: '' },
    { title: '2017年6月18日', labTitle: '驻厂服务团队扩大到一百人，实现合作工厂专人对接。', ImageUrl: pic('09'), ImageLabUrl: '' },
    { title: '2017年9月9日', labTitle: '东莞、惠州、苏州分公司相继成立，服务网络走出深圳。', ImageUrl: pic('11'), ImageLabUrl: '' },
    { title: '2017年12月5日', labTitle: '合作工厂突破五十家，覆盖电子、物流、食品等多个行业。', ImageUrl: pic('12'), ImageLabUrl: '' },
    { title: '2018年2月10日', labTitle: '首届员工春节联欢会举行，留厂过年的员工共度新春。', ImageUrl: pic('13'), ImageLabUrl: '' },
    { title: '2018年4月15日', labTitle: '“春风行动”招聘巡回路演走进十个县市，把好岗位送到家门口。', ImageUrl: pic('15'), ImageLabUrl: '' },
    { title: '2019年1月18日-20日', labTitle: '年度总结表彰大会召开，表彰优秀员工和驻厂专员。', ImageUrl: pic('16'), ImageLabUrl: '' },
    { title: '2019年5月12日', labTitle: '发起爱心助学捐赠活动，志愿者为山区学校送去图书和学习用品。', ImageUrl: pic('18'), ImageLabUrl: pic('17') },
    { title: '2019年8月8日', labTitle: '员工服务App正式上线，求职、预支、投诉都能在手机上办理。', ImageUrl: pic('19'), ImageLabUrl: '' },
    { title: '2019年10月20日', labTitle: '线上客服中心开通，员工问题在线受理、限时答复。', ImageUrl: pic('20'), ImageLabUrl: '' },
    { title: '2019年12月6日', labTitle: '开展冬季安全生产培训，提升员工安全意识。', ImageUrl: pic('21'), ImageLabUrl: '' },
    { title: '2020年6月18日', labTitle: '平台成立五周年庆典举行，员工代表与合作企业共同见证。', ImageUrl: pic('24'), ImageLabUrl: pic('23'), ImageAUrl: pic('22') },
    { title: '2020年9月3日', labTitle: '为在岗员工发放防疫物资，驻厂专员每日关怀员工健康。', ImageUrl: pic('25'), ImageLabUrl: '' },
    { title: '2021年2月26日', labTitle: '开通春节返岗专列，接送两千余名员工平安返岗。', ImageUrl: pic('26'), ImageLabUrl: '' },
    { title: '2021年4月22日', labTitle: '首届员工职业技能大赛举办，十二个工种同台竞技。', ImageUrl: pic('27'), ImageLabUrl: '' },
    { title: '2021年6月18日', labTitle: '', ImageUrl: pic('28'), ImageLabUrl: '' },
    { title: '2021年7月1日', labTitle: '总部乔迁新址，服务大厅面积扩大一倍。', ImageUrl: pic('29'), ImageLabUrl: '' },
    { title: '2021年9月15日', labTitle: '综合服务平台全面上线，打通招聘、在职服务与生活保障。', ImageUrl: pic('30'), ImageLabUrl: '' },
    { title: '2021年10月28日', labTitle: '与全国两百余家企业建立合作关系，形成跨区域用工网络。', ImageUrl: pic('31'), ImageLabUrl: '' },
    { title: '2021年12月31日', labTitle: '全年服务员工超过十万人次，多项服务指标创历史新高。', ImageUrl: pic('32'), ImageLabUrl: '' },
    { title: '2015年6月', labTitle: '公司在深圳注册成立，立志做务工人员身边的贴心服务平台。', ImageUrl: pic('02'), ImageLabUrl: '' },
    { title: '获得荣誉', labTitle: '', ImageUrl: pic('10'), ImageLabUrl: pic('14'), ImageAUrl: pic('01') },
  ];
}

/** The timeline as drawn: from the last stored entry to the first. */
export function buildCourseList(entries: readonly CourseEntry[]): CourseEntry[] {
  return entries.map((_, k) => entries[entries.length - 1 - k]);
}

/**
 * The length of a row's line in logical pixels: 80 units, one pixel per
 * character of the caption, 10 units without a second picture and 200 with
 * one, and 200 units for each of the first and third pictures.
 */
export function rowLineLength(entry: CourseEntry, px: (units: number) => number): number {
  const first = entry.ImageUrl !== '' ? px(200) : 0;
  const second = entry.ImageLabUrl === '' ? px(10) : px(200);
  const third = (entry.ImageAUrl ?? '') !== '' ? px(200) : 0;
  return px(80) + [...entry.labTitle].length + second + first + third;
}
