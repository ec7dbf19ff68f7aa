// Test helpers of the attendance pages: a worker on the device, a location answer, a pull-down.
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { locationServicePort, type LocationAnswer } from '@/platform/location';
import { orentation } from '@/store/orentation';
import { FakeLocationService } from '@/testing/fakeLocation';
import { settle } from '@/testing/mountApp';
import { registerArea } from '@/testing/pageKit';
import { signInAs } from '@/testing/signIn';
import { registerServicePages } from '@/pages/registerServicePages';

export const WORKER = { userId: '10002', username: '13900139000', name: '李秀英', idCard: '440304199208156627', headPortrait: '' };

export function signIn(fields: Record<string, unknown> = {}): void {
  signInAs({ ...WORKER, ...fields });
}

/** The location store has started and its service has given this answer. */
export async function located(answer: LocationAnswer): Promise<void> {
  const service = new FakeLocationService();
  locationServicePort.set(service);
  await orentation().initOrentation();
  service.answer(answer);
}

/** The attendance pages, with stand-ins for the pages of other areas they open. */
export const registerPages = (...stubs: string[]): void => registerArea(registerServicePages, ...stubs);

/** The pull-down of the page on top: the frame's refresh, as the gesture starts it. */
export async function pullDown(app: VueWrapper): Promise<void> {
  const pulls = app.findAllComponents(PullRefresh);
  const pull = pulls[pulls.length - 1];
  pull.vm.$emit('update:modelValue', true);
  pull.vm.$emit('refresh');
  await settle(8);
}
