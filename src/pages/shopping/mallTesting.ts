// Test helpers of the points, mall and draw pages: records, the signed-in worker,
// and text found in the top layer only (a dialog's page stays drawn beneath it).
import { registerArea, top } from '@/testing/pageKit';
import * as screen from '@/testing/screen';
import { signInAs } from '@/testing/signIn';
import type { MallRecord } from './mallRecords';
import { registerMallPages } from './registerMallPages';

export function signIn(fields: Record<string, unknown> = {}): void {
  signInAs({ userId: '10002', username: '13900139000', nickname: '秀英', ...fields });
}

/** A goods record; `tag` null unless given. */
export function goods(id: number, fields: MallRecord = {}): MallRecord {
  return { goodsId: String(id), title: `商品${id}`, goodsPhoto: `g${id}.png`, tag: null, integralValue: id * 10, parameter: '规格：标准', ...fields };
}

/** The mall's pages, with stand-ins for the pages of other areas (and for "below"). */
export const registerPages = (...stubs: string[]): void => registerArea(registerMallPages, 'HomePage', 'ShippingAddress', ...stubs);

/** The innermost element of the top layer (or of `root`) whose own text is exactly `text`. */
export const byText = (text: string, root: ParentNode = top()): HTMLElement | null => screen.byText(text, root);

/** Taps an element, or the one of the top layer with this text. */
export const tap = (target: string | Element | null, rounds = 8): Promise<void> => screen.tap(target, rounds, byText);
