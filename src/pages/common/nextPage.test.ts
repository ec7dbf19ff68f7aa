/*
 * Checks the paging helper in two parts. The first runs a single pull-up per table row and
 * compares the outcome, the page number and the rows handed on. The second runs several pull-ups
 * against a fake server, repeated for three ways in which a list can pass its rows. There `shape`
 * makes a new list for each test and `paged` ties it to one `params` object, which `loadNextPage`
 * changes in place and also uses as the key for the page it remembers.
 */
import { describe, expect, it } from 'vitest';
import { ref, shallowRef } from 'vue';
import type { ClientAnswer } from '@/net/answerRows';
import type { JsonMap } from '@/utils/SPUtil';
import { appendTo, loadNextPage, PageLoadFailed, type NextPageOptions } from './nextPage';

/**
 * `page(21, 22)` is an answer with two rows; `page()` is a successful answer without rows, which
 * is not the same as a failure.
 */
const page = (...ids: number[]): ClientAnswer => ({ success: true, obj: ids.map((id) => ({ id })) });

/**
 * Starts at page 2. The append is a bare function and the table gives no `shown`, so the page
 * asked for is 2 + 1 = 3. A throw becomes the outcome 'failed', so that one table can hold both
 * kinds of ending.
 */
async function pullUp(answer: ClientAnswer, options: NextPageOptions = {}) {
  const params = { pageNo: 2 };
  const appended: JsonMap[] = [];
  let outcome: boolean | 'failed';
  try {
    outcome = await loadNextPage(params, async () => answer, (rows) => appended.push(...rows), options);
  } catch (e) {
    expect(e).toBeInstanceOf(PageLoadFailed);
    outcome = 'failed';
  }
  return { outcome, pageNo: params.pageNo, appended: appended.map((r) => r.id) };
}

describe('loadNextPage', () => {
  // Rows leave the number at 3, and an empty page puts it back to 2 unless it is kept. A failure
  // puts it back even then. With `current` false the rows are dropped and the number is left
  // alone, which gives 3 here because no reload has set it.
  it.each([
    ['rows', page(21, 22), {}, { outcome: true, pageNo: 3, appended: [21, 22] }],
    ['an empty page', page(), {}, { outcome: false, pageNo: 2, appended: [] }],
    ['an empty page, number kept', page(), { keepEmptyPage: true }, { outcome: false, pageNo: 3, appended: [] }],
    ['a failed request', '服务繁忙', {}, { outcome: 'failed', pageNo: 2, appended: [] }],
    ['a failed request, number kept for empty pages only', false, { keepEmptyPage: true }, { outcome: 'failed', pageNo: 2, appended: [] }],
    ['rows after a reload', page(21), { current: () => false }, { outcome: true, pageNo: 3, appended: [] }],
  ] as const)('%s', async (_, answer, options, expected) => {
    expect(await pullUp(answer, options)).toEqual(expected);
  });
});

/** The ways the paged lists hand their rows to the helper. */
const shapes = [
  [
    'one list (lottery, draw records, points log)',
    () => {
      const list = ref<JsonMap[]>([]);
      return { list, append: appendTo(list), options: {} };
    },
  ],
  [
    'one list not loaded yet, with a reload check (community tab, "我的互动", comments)',
    () => {
      const list = ref<JsonMap[] | null>(null);
      return { list, append: appendTo(list), options: { current: () => true } };
    },
  ],
  [
    'its own append, naming the rows on show (orders, city pass)',
    () => {
      const list = shallowRef<JsonMap[]>([]);
      // Not made by `appendTo`, so the helper knows the rows only through `shown`. It assigns a
      // new array instead of pushing, because the helper tells by identity whether the list has
      // changed.
      const append = (rows: JsonMap[]) => {
        list.value = [...list.value, ...rows];
      };
      return { list, append, options: { shown: () => list.value } };
    },
  ],
] as const;

describe.each(shapes)('paging a list: %s', (_, shape) => {
  /** A server whose page n holds the rows n1 and n2, and a list whose first page the test sets. */
  function paged() {
    const { list, append, options } = shape();
    const params = { pageNo: 1 };
    const asked: number[] = [];
    let failing = false;
    const request = async (): Promise<ClientAnswer> => {
      // Noted before the answer is chosen, so failed requests are listed too. The helper has
      // already moved the number on: a list at page 1 that shows rows logs 2 and gets the rows 21
      // and 22.
      asked.push(params.pageNo);
      return failing ? '网络请求异常' : page(params.pageNo * 10 + 1, params.pageNo * 10 + 2);
    };
    return {
      params,
      asked,
      fail: (on: boolean) => (failing = on),
      firstPage: () => (list.value = [{ id: 11 }, { id: 12 }]),
      pullUp: () => loadNextPage(params, request, append, options),
      shown: () => (list.value ?? []).map((r) => r.id),
    };
  }

  // No first page is set, so the list shows nothing and page 1 is asked for although `pageNo` is
  // already 1. The rows then on show are the ones that pull-up left, which makes the next page 1 +
  // 1 = 2.
  it('after a failed first page the next pull-up asks for page 1, and the one after for page 2', async () => {
    const list = paged();
    await expect(list.pullUp()).resolves.toBe(true);
    await expect(list.pullUp()).resolves.toBe(true);
    expect(list.asked).toEqual([1, 2]);
    expect(list.shown()).toEqual([11, 12, 21, 22]);
  });

  // The failed pull-up moves `pageNo` from 1 to 2 and back to 1, so the next one arrives at 2
  // again.
  it('a page that failed is asked again by the next pull-up', async () => {
    const list = paged();
    list.firstPage();
    list.fail(true);
    await expect(list.pullUp()).rejects.toBeInstanceOf(PageLoadFailed);
    list.fail(false);
    await expect(list.pullUp()).resolves.toBe(true);
    expect(list.asked).toEqual([2, 2]);
    expect(list.shown()).toEqual([11, 12, 21, 22]);
  });

  it('after a refresh that failed and left the pages shown, the page after them; after one that came, page 2', async () => {
    const list = paged();
    list.firstPage();
    await list.pullUp();
    // A number back at 1 with the rows untouched is the state a failed refresh leaves. The rows
    // are still the array remembered with page 2, so page 3 is asked for.
    list.params.pageNo = 1;
    await list.pullUp();
    expect(list.shown()).toEqual([11, 12, 21, 22, 31, 32]);
    list.params.pageNo = 1;
    // A new array no longer matches the remembered one, so `pageNo` decides again: 1 + 1 = 2.
    list.firstPage();
    await list.pullUp();
    expect(list.asked).toEqual([2, 3, 2]);
    expect(list.shown()).toEqual([11, 12, 21, 22]);
  });
});
