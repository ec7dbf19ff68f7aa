// The paragraphs of the platform's introduction.
const paragraphs = [
  'Corvel成立于2015年，是一家专注于制造业用工服务的人力资源平台，致力于让每一位务工人员找得到好工作、干得安心、过得舒心。',
  '平台起步于深圳龙华的一间线下服务门店，从帮助身边的老乡找一份可靠的工作做起，逐步发展为覆盖招聘、入职、在职服务的综合平台。',
  '平台以“服务员工、成就企业”为目标，先后获得“诚信人力资源服务机构”“就业服务先进单位”等多项行业荣誉。\u3000\u3000',
  '目前平台设有招聘中心、驻厂服务中心、客服中心和培训中心，在多个城市设立分公司和服务站点，驻厂专员常年坚守在一线为员工服务。',
  '平台建立了自有的员工服务体系，员工通过手机即可办理换岗、生活预支、床被服务、投诉建议和考勤打卡等事项，问题有人管、进度随时看得见，办事不用再跑腿。\u3000\u3000',
  '平台与两百余家优质企业建立了长期合作关系，涵盖电子制造、物流仓储、食品加工等行业，岗位信息真实透明，薪资待遇按时足额发放。',
  '我们为员工提供免费岗位推荐、岗前技能培训、住宿安排和返岗接送等服务，让每一位员工少走弯路、少花冤枉钱。',
  '未来，Corvel将继续坚持以员工为中心，用心做好每一项服务，与广大员工和合作企业携手同行，共创更加美好的明天。\u3000\u3000',
];

/**
 * The introduction as one text: each paragraph indented by eight spaces (the
 * first by nine), the paragraphs parted by lines of spaces (two after the
 * first, eight after the others).
 */
export const crvIntroduce: string = paragraphs
  .map((p, i) => (i === 0 ? `${' '.repeat(9)}${p}` : `\n${' '.repeat(i === 1 ? 2 : 8)}\n${' '.repeat(8)}${p}`))
  .join('');
