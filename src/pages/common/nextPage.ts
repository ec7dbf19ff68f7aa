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
  /**
   * The rows the list shows now (by default those of an `appendTo` list). A list
   * that shows none asks for the first page, whatever "pageNo" says.
   */
  shown?: () => readonly unknown[] | null;
}

type Append = (rows: JsonMap[]) => void;

const appendedList = new WeakMap<Append, () => readonly unknown[] | null>();
// By request map: the rows a pull-up left on show and the page they end with.
const lastPage = new WeakMap<object, { rows: readonly unknown[] | null; pageNo: number }>();

/**
 * The page the next pull-up asks for. Without rows on show it is the first
 * (the first page failed); while the rows are still those a pull-up left,
 * the page after theirs (a failed refresh may have set "pageNo" back to 1);
 * otherwise the page after "pageNo".
 */
function pageToAsk(params: { pageNo: number }, shown: (() => readonly unknown[] | null) | undefined): number {
  if (!shown) return params.pageNo + 1;
  const rows = shown();
  if (!rows || rows.length === 0) return 1;
  const last = lastPage.get(params);
  return last && last.rows === rows ? last.pageNo + 1 : params.pageNo + 1;
}

/**
 * One pull-up: moves "pageNo" on to the page to ask, asks for it and hands its
 * rows on. An empty page answers false and, unless `keepEmptyPage`, puts
 * "pageNo" back; a failed request puts it back and throws, so that the next
 * pull-up asks for the same page again.
 */
export async function loadNextPage(
  params: { pageNo: number },
  request: () => Promise<ClientAnswer>,
  append: Append,
  options: NextPageOptions = {},
): Promise<boolean> {
  const before = params.pageNo;
  const shown = options.shown ?? appendedList.get(append);
  params.pageNo = pageToAsk(params, shown);
  const rows = rowsOf(await request());
  if (options.current && !options.current()) return true;
  if (rows === null) {
    params.pageNo = before;
    throw new PageLoadFailed();
  }
  if (rows.length === 0) {
    if (!options.keepEmptyPage) params.pageNo = before;
    return false;
  }
  const prior = shown?.();
  append(rows);
  // Only an append that changed what is shown (a list's own check may drop it) moves the list on.
  const now = shown?.();
  if (now !== prior) lastPage.set(params, { rows: now ?? null, pageNo: params.pageNo });
  return true;
}

/** Appends a page's rows to a list; a list not loaded yet (null) starts with them. */
export function appendTo(list: Ref<JsonMap[] | null>): Append {
  const append: Append = (rows) => {
    list.value = [...(list.value ?? []), ...rows];
  };
  appendedList.set(append, () => list.value);
  return append;
}
