import { onScopeDispose, ref, shallowRef } from 'vue';
import { rowsOf } from '@/net/answerRows';
import { checkPages } from '@/pages/common/checkPages';
import type { JsonMap } from '@/utils/SPUtil';
import { fieldText, type ServiceRecord } from './recordFields';

/** A list request of the service records: the answer body, or the (already toasted) failure message. */
export type RecordListRequest = (query: Record<string, string | number>) => Promise<JsonMap | string>;

/**
 * The rows of an answer's "obj". Unlike the shared rowsOf, an "obj" that is no
 * list or an empty list gives null, as a failure does: that is what ends paging.
 */
function recordRows(answer: JsonMap | string): ServiceRecord[] | null {
  if (typeof answer === 'string' || !Array.isArray(answer.obj) || answer.obj.length === 0) return null;
  return rowsOf(answer);
}

/**
 * The state of a service record page: the paged query, the rows, the loading and
 * empty flags, and the first-page load, refresh and next page that the list
 * frame runs. Only the latest load counts, and answers that arrive after the
 * page has closed are dropped.
 */
export function useRecordList(request: RecordListRequest, query: Record<string, string | number> = {}) {
  const _map: Record<string, string | number> = { pageNo: 1, pageSize: 10, isOwn: 1, ...query };
  const rows = shallowRef<ServiceRecord[]>([]);
  const isEmpty = ref(false);
  const loading = ref(false);
  /** The last first-page load failed (its message has shown). */
  const loadFailed = ref(false);
  const busyRows = new Set<string>();
  let generation = 0;
  onScopeDispose(() => {
    generation++;
  });

  /** Loads the page the query names in place of the rows. */
  async function init(): Promise<void> {
    const seq = ++generation;
    loading.value = true;
    const answer = await request({ ..._map });
    if (seq !== generation) return;
    if (!checkPages.checkLogin(answer)) return;
    // A failed answer keeps the rows on show; with none, the list frame offers a retry.
    loadFailed.value = typeof answer === 'string';
    if (!loadFailed.value) {
      const found = recordRows(answer);
      rows.value = found ?? [];
      isEmpty.value = !found;
    }
    loading.value = false;
  }

  /** Pull-down: back to the first page; the loading view covers the list until it arrives. */
  function _upDataPage(): Promise<void> {
    _map.pageNo = 1;
    void init();
    return Promise.resolve();
  }

  /** Pull-up: the next page's rows go below; an empty or failed page takes the number back and ends paging. */
  async function _loadMore(): Promise<boolean> {
    const seq = generation;
    _map.pageNo = Number(_map.pageNo) + 1;
    const found = recordRows(await request({ ..._map }));
    // A refresh since then has started over from the first page.
    if (seq !== generation) return true;
    if (!found) {
      _map.pageNo = Number(_map.pageNo) - 1;
      return false;
    }
    rows.value = [...rows.value, ...found];
    return true;
  }

  /** Puts a changed copy in place of a row that is still shown. */
  function replaceRow(row: ServiceRecord, next: ServiceRecord): void {
    rows.value = rows.value.map((r) => (r === row ? next : r));
  }

  /** Takes a row out; the empty view shows when none remain. */
  function removeRow(row: ServiceRecord): void {
    rows.value = rows.value.filter((r) => r !== row);
    if (rows.value.length === 0) isEmpty.value = true;
  }

  /** Runs a row's action unless one is already under way for the same id (a second tap waits for the answer). */
  async function whileRowBusy(id: string, work: () => Promise<void>): Promise<void> {
    if (busyRows.has(id)) return;
    busyRows.add(id);
    try {
      await work();
    } finally {
      busyRows.delete(id);
    }
  }

  /**
   * Withdraws a row: sends its id under `idKey` (no confirmation is asked) and,
   * when the server accepts, shows the row withdrawn ("isRevoke" "1") without
   * reloading the list. A refusal, already toasted, leaves the row as it was.
   */
  function revokeRow(row: ServiceRecord, idKey: string, send: (map: Record<string, string>) => Promise<boolean>): Promise<void> {
    const id = fieldText(row, idKey);
    return whileRowBusy(id, async () => {
      if (await send({ [idKey]: id })) replaceRow(row, { ...row, isRevoke: '1' });
    });
  }

  return { _map, rows, isEmpty, loading, loadFailed, init, _upDataPage, _loadMore, replaceRow, removeRow, whileRowBusy, revokeRow };
}

export type RecordList = ReturnType<typeof useRecordList>;
