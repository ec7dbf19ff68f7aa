import type { Ref } from 'vue';
import type { RequestMap } from '@/net/DioUtils';
import type { JsonMap } from '@/utils/SPUtil';
import { rowsOf } from './postRecord';

/**
 * The pull-up of a paged list: asks for the page after `map.pageNo` and appends
 * its rows. The page number stays moved on only when rows came. Answers true
 * when rows were appended (or the list was reloaded meanwhile, `current` false),
 * false at the end of the list, and throws when the request failed, so the list
 * frame offers a retry.
 */
export async function appendNextPage(
  map: RequestMap & { pageNo: number },
  request: (query: RequestMap) => Promise<JsonMap | string | false>,
  list: Ref<JsonMap[] | null>,
  current: () => boolean,
): Promise<boolean> {
  map.pageNo += 1;
  const rows = rowsOf(await request({ ...map }));
  if (!current()) return true;
  if (!rows || rows.length === 0) map.pageNo -= 1;
  if (!rows) throw new Error('next page not loaded');
  if (rows.length === 0) return false;
  list.value = [...(list.value ?? []), ...rows];
  return true;
}
