import { ref, shallowRef } from 'vue';
import type { RequestMap } from '@/net/DioUtils';
import { checkPages } from '@/pages/common/checkPages';
import type { JsonMap } from '@/utils/SPUtil';

/** A list request: the answer body, or the server's message (already shown). */
export type RecordListRequest = (map: RequestMap) => Promise<JsonMap | string>;

function rowsOf(answer: JsonMap | string): JsonMap[] {
  if (typeof answer === 'string' || !Array.isArray(answer.obj)) return [];
  return answer.obj.filter((row): row is JsonMap => !!row && typeof row === 'object' && !Array.isArray(row));
}

/**
 * The state of a paged record page: its query map, the rows shown, and the
 * loading and empty flags, with the first load, the refresh and the next page.
 */
export function useServiceRecordList(request: RecordListRequest, query: RequestMap & { pageNo: number }) {
  const _map = { ...query };
  const rows = shallowRef<JsonMap[]>([]);
  const isEmpty = ref(false);
  const isLoading = ref(false);
  // Each first load starts a new generation; answers of an older one are dropped,
  // so a next page that arrives after a refresh does not join the new list.
  let generation = 0;

  /** Loads the page the map names in place of the rows; an empty or failed answer shows the empty view. */
  async function init(): Promise<void> {
    const mine = ++generation;
    isLoading.value = true;
    const answer = await request({ ..._map });
    if (mine !== generation) return;
    // An expired sign-in has put the sign-in page in place of this one.
    if (!checkPages.checkLogin(answer)) return;
    const list = rowsOf(answer);
    if (list.length > 0) {
      rows.value = list;
      isEmpty.value = false;
    } else {
      isEmpty.value = true;
    }
    isLoading.value = false;
  }

  /** Pull-down: back to the first page; the loading view covers the list until it arrives. */
  function _upDataPage(): void {
    _map.pageNo = 1;
    void init();
  }

  /** Pull-up: the next page joins the rows; an empty or failed one takes the number back and ends paging. */
  async function _loadMore(): Promise<boolean> {
    const mine = generation;
    _map.pageNo += 1;
    const list = rowsOf(await request({ ..._map }));
    if (mine !== generation) return true;
    if (list.length === 0) {
      _map.pageNo -= 1;
      return false;
    }
    rows.value = [...rows.value, ...list];
    return true;
  }

  /** Takes one row off the list; the empty view shows when none remain. */
  function removeRow(row: JsonMap): void {
    rows.value = rows.value.filter((r) => r !== row);
    if (rows.value.length === 0) isEmpty.value = true;
  }

  return { _map, rows, isEmpty, isLoading, init, _upDataPage, _loadMore, removeRow };
}
