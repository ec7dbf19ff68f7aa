// Test helpers of the service pages: their registration with stand-ins for other areas' pages, two workers, the form and record cards.
import { expect, vi } from 'vitest';
import { fakeServer, type FakeReply, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage, registerArea } from '@/testing/pageKit';
import { answerAlert, byText } from '@/testing/screen';
import { signIn } from '@/testing/signIn';
import { SPUtil } from '@/utils/SPUtil';
import { registerServicePages } from '@/pages/registerServicePages';

/** The service pages, with stand-ins for the named pages of other areas (and for "below", the page under the one tested). */
export const registerPages = (...stubs: string[]): void => registerArea(registerServicePages, ...stubs);

/**
 * A service form's world: the store ready, the server answering the form's
 * request at `path` with `reply`, and stand-ins for `stubs` and for the pages
 * any form may leave for (sign-in, home, real-name verification).
 */
export async function formWorld(path: string, reply: FakeReply, ...stubs: string[]): Promise<FakeServer> {
  await SPUtil.init();
  const server = fakeServer();
  server.answer('POST', path, reply);
  registerPages(...stubs, 'loginPage', 'HomePage', 'RealNameAuthentication');
  return server;
}

/** A verified worker whose record holds a name, an ID number and the sign-in phone. */
export const signInVerified = (fields: Record<string, unknown> = {}) =>
  signIn({ userId: '10002', username: '13900139000', name: '李秀英', idCard: '440304199208156627', ...fields });

/** A worker who has not done real-name verification. */
export const signInUnverified = (fields: Record<string, unknown> = {}) => signIn({ name: null, idCard: null, ...fields });

/** Opens a service form as its tile does and lets its start-up check run. */
export async function openForm(name: string): Promise<void> {
  await openPage(name);
  await settle();
}

/** The answers to the real-name prompt, and the pages each leaves in place of the form. */
export const verifyAnswers: Array<[string, string[]]> = [
  ['取消', ['HomePage']],
  ['确认', ['below', 'RealNameAuthentication']],
];

/** The real-name prompt is on screen; answering it with `action` leaves `pages`. */
export async function answerVerifyPrompt(action: string, pages: string[]): Promise<void> {
  expect(byText('此操作需完成实名认证,是否前往')).not.toBeNull();
  await answerAlert(action);
  await vi.waitFor(() => expect(pageNames()).toEqual(pages));
}

/** The submit button of a service form. */
export const submitButton = () => document.querySelector('.service-form-submit');

/** A field of the form on screen by its request key. */
export const input = (name: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);

/** The record cards on screen. */
export const cards = () => [...document.querySelectorAll<HTMLElement>('.record-card')];

/** The value element of a card's line with the given label. */
export function lineValue(card: HTMLElement, label: string): HTMLElement | null {
  const line = [...card.querySelectorAll('.record-line')].find((l) => l.querySelector('.record-line-label')?.textContent === label);
  return line?.querySelector<HTMLElement>('.record-line-value') ?? null;
}

/** What a card's withdraw control says (its glyph is a private-use character of the icon font). */
export const revokeText = (card: HTMLElement) => card.querySelector('.revoke-control')?.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim();
