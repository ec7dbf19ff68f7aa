/** The services the function search can find, in the order of its results; each is a title of the title table. */
export const searchWords: readonly string[] = Object.freeze([
  '工资查询',
  '个人权益',
  '找换工作',
  '生活预支',
  '紧急联系',
  '优惠券',
  '床被服务',
  '一键办卡',
  '我要投诉',
  '我的积分',
  '我的订单',
  '推荐有奖',
  '邀请码',
  '工作申请',
  '费用预支',
  '我的互动',
  '投诉建议',
  '谨防诈骗',
  '积分商城',
]);

/** The names that begin with the text exactly as typed (blanks count); none for the empty text. */
export function matchingWords(text: string, words: readonly string[] = searchWords): string[] {
  return text === '' ? [] : words.filter((w) => w.startsWith(text));
}
