/** One of the four fixed showcase tiles of the home tab. */
export interface ShowcaseTile {
  title: string;
  image: string;
  /** The caption under the title. */
  labTitle: string;
  /** The page the tile opens. */
  jump: string;
  /** The tile's inner margin on the right, in design units. */
  right: number;
  /** The caption's colour. */
  color: string | null;
}

export const showcaseTiles: readonly ShowcaseTile[] = Object.freeze([
  { title: '发展历程', image: 'assets/images/background/index_1.webp', labTitle: 'Velmora·Corvel就业平台', jump: 'crvDetail', right: 21, color: '#F7020B' },
  // A picture only.
  { title: '', image: 'assets/images/indexNewIcon/sp.webp', labTitle: '', jump: 'crvVido', right: 21, color: null },
  { title: '企业展示', image: 'assets/images/background/index_2.webp', labTitle: '点击查看详情', jump: 'crvCompay', right: 21, color: '#9A9B9B' },
  // Two blanks between the halves of the caption.
  { title: '谨防诈骗', image: 'assets/images/background/index_3.webp', labTitle: '出门在外  注意人身安全', jump: 'bewareFraud', right: 40, color: '#9A9B9B' },
]);
