import type { Ref } from 'vue';
import { rowsOf, type ClientAnswer } from '@/net/answerRows';
import type { JsonMap } from '@/utils/SPUtil';

/** Raised by a pull-up whose request failed: the list frame then offers to try again. */
export class PageLoadFailed extends Error {
  constructor() {
    super('page request failed');
  }
}

export interface NextPageOptions {
  /** An empty page leaves "pageNo" moved on, so the next pull-up asks for the page after it. */
  keepEmptyPage?: boolean;
  /**
   * False once the list was reloaded while the page was on its way: the page is
   * dropped, "pageNo" (which the reload has set) is left alone, and the pull-up
   * counts as done.
   */
  current?: () => boolean;
}

/**
 * One pull-up: moves "pageNo" on, asks for that page and hands its rows on.
 * An empty page answers false and, unless `keepEmptyPage`, takes "pageNo" back;
 * a failed request takes it back and throws, so pull-up stays usable.
 */
export async function loadNextPage(
  params: { pageNo: number },
  request: () => Promise<ClientAnswer>,
  append: (rows: JsonMap[]) => void,
  options: NextPageOptions = {},
): Promise<boolean> {
  params.pageNo += 1;
  const rows = rowsOf(await request());
  if (options.current && !options.current()) return true;
  if (rows === null) {
    params.pageNo -= 1;
    throw new PageLoadFailed();
  }
  if (rows.length === 0) {
    if (!options.keepEmptyPage) params.pageNo -= 1;
    return false;
  }
  append(rows);
  return true;
}

/** Appends a page's rows to a list; a list not loaded yet (null) starts with them. */
export function appendTo(list: Ref<JsonMap[] | null>): (rows: JsonMap[]) => void {
  return (rows) => {
    list.value = [...(list.value ?? []), ...rows];
  };
}
