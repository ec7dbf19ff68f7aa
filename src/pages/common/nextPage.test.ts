import { describe, expect, it } from 'vitest';
import type { ClientAnswer } from '@/net/answerRows';
import type { JsonMap } from '@/utils/SPUtil';
import { loadNextPage, PageLoadFailed, type NextPageOptions } from './nextPage';

const page = (...ids: number[]): ClientAnswer => ({ success: true, obj: ids.map((id) => ({ id })) });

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
