import { NavigatorUtils, usePageRoute } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import type { RecordList } from './useRecordList';

/**
 * "添加申请" of a records page: the form opens over it, told so, and closes
 * with true once it has been sent; the records then load again from the first
 * page, so the stack keeps one records page.
 */
export function openFormOverRecords(form: string, list: Pick<RecordList, '_upDataPage'>): void {
  NavigatorUtils.pushPageByFade(PageRegistry.make(form, { fromRecords: true }), (sent) => {
    if (sent === true) void list._upDataPage();
  });
}

/**
 * Where a service form goes once it has been sent: back to the records page it
 * was opened from, or, opened from anywhere else, to a records page in its place.
 */
export function useLeaveForRecords(records: string, fromRecords: () => boolean | null | undefined): () => void {
  const route = usePageRoute();
  return () => {
    if (fromRecords()) route.close(true);
    else NavigatorUtils.pushPageByFade(PageRegistry.make(records), undefined, true);
  };
}
