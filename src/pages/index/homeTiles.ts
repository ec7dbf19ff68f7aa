import { SPUtil, type JsonMap } from '@/utils/SPUtil';

/** One service tile of the home tab: its picture, its service title and the jump id for the title table. */
export interface HomeTile {
  icon: string;
  title: string;
  jumpId: string;
}

/** The asset of a tile picture by its icon code. */
export function navIcon(code: string): string {
  return `assets/images/NavIcon/${code}.webp`;
}

/** A fixed tile record: a service title, its icon code and its jump id. */
export function tile(title: string, code: string, jumpId: string): HomeTile {
  return Object.freeze({ icon: navIcon(code), title, jumpId });
}

/** The tiles shown while the user has chosen none. */
export const defaultHomeTiles: readonly HomeTile[] = Object.freeze([
  tile('个人权益', 'grqy', 'personal_interests'),
  tile('找换工作', 'hgz', 'job_hopping'),
  tile('生活预支', 'shyz', 'life_advance'),
  // Opened by its title: no row of the title table has this jump id.
  tile('考勤打卡', 'dkqd', 'personal_interests'),
  tile('新闻资讯', 'xwzx', 'soft_push'),
  tile('床被服务', 'cbfw', 'beds_service'),
  tile('一键办卡', 'yjbk', 'akey_card'),
  tile('我要赚钱', 'wyzq', 'recommend_staff'),
  tile('我要投诉', 'wtts', 'issue_complaint'),
  tile('全部功能', 'qbgn', 'all_functions'),
]);

function isTile(value: JsonMap): boolean {
  return typeof value.icon === 'string' && typeof value.title === 'string' && typeof value.jumpId === 'string';
}

/**
 * The tiles the user chose, in display order; null while none are stored.
 * A stored list that cannot be read counts as none, and entries that are not
 * tiles are left out.
 */
export function storedHomeTiles(): HomeTile[] | null {
  let list: JsonMap[] | null;
  try {
    list = SPUtil.getObjectList();
  } catch {
    return null;
  }
  if (!list) return null;
  return list.filter(isTile).map((m) => ({ icon: String(m.icon), title: String(m.title), jumpId: String(m.jumpId) }));
}

/** The chosen tiles, or a fresh copy of the defaults. */
export function homeTiles(): HomeTile[] {
  return storedHomeTiles() ?? defaultHomeTiles.map((t) => ({ ...t }));
}

/** Stores the tiles under "icon_data", each as {"icon","title","jumpId"} in that order. */
export function storeHomeTiles(list: readonly HomeTile[]): Promise<void> {
  return SPUtil.putObjectList(list.map((t) => ({ icon: t.icon, title: t.title, jumpId: t.jumpId })));
}
