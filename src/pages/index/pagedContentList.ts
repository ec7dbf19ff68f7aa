import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { answerText, rowsOf } from '@/net/answerRows';
import type { RequestMap } from '@/net/DioUtils';
import { checkPages } from '@/pages/common/checkPages';
import type { JsonMap } from '@/utils/SPUtil';

/** A list request: the answer body, or false (or the message) after the request has shown the server's message. */
export type ContentListRequest = (map: RequestMap) => Promise<JsonMap | false | string>;

/** The request map of a paged list: "pageNo" from 1 and the size key its endpoint wants. */
export type PageParams = RequestMap & { pageNo: number };

export interface PagedContentList {
  readonly params: PageParams;
  readonly dataList: ShallowRef<JsonMap[]>;
  /** The last first page had no rows. */
  readonly isEmpty: Ref<boolean>;
  /** A first page is on its way. */
  readonly isLoading: Ref<boolean>;
  /** The last first page failed (its toast has shown); the list frame stays, so a pull-down tries again. */
  readonly loadFailed: Ref<boolean>;
  /** Whether any first page has answered yet. */
  readonly answered: Ref<boolean>;
  init(): Promise<void>;
  /** Pull-down: back to page 1; the first page loads in place of the list, and the pull ends at once. */
  _upDataPage(): void;
  /** Pull-up: true when a page of rows arrived; otherwise the page number is taken back and paging ends. */
  _loadMore(): Promise<boolean>;
}

/**
 * The paging of a content list. Only the latest first load counts, and a
 * page that arrives after a newer first load was started is dropped.
 */
export function usePagedContentList(request: ContentListRequest, initial: PageParams): PagedContentList {
  const params: PageParams = { ...initial };
  const dataList = shallowRef<JsonMap[]>([]);
  const isEmpty = ref(false);
  const isLoading = ref(false);
  const loadFailed = ref(false);
  const answered = ref(false);
  let generation = 0;

  async function init(): Promise<void> {
    const mine = ++generation;
    isLoading.value = true;
    const answer = await request({ ...params });
    checkPages.checkLogin(answerText(answer));
    if (mine !== generation) return;
    const rows = rowsOf(answer);
    if (rows === null) {
      loadFailed.value = true;
    } else {
      loadFailed.value = false;
      answered.value = true;
      if (rows.length === 0) {
        isEmpty.value = true;
      } else {
        dataList.value = rows;
        isEmpty.value = false;
      }
    }
    isLoading.value = false;
  }

  function _upDataPage(): void {
    params.pageNo = 1;
    void init();
  }

  async function _loadMore(): Promise<boolean> {
    const mine = generation;
    params.pageNo += 1;
    const rows = rowsOf(await request({ ...params }));
    if (mine !== generation) return false;
    if (!rows || rows.length === 0) {
      params.pageNo -= 1;
      return false;
    }
    dataList.value = [...dataList.value, ...rows];
    return true;
  }

  return { params, dataList, isEmpty, isLoading, loadFailed, answered, init, _upDataPage, _loadMore };
}
