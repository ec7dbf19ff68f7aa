/*
 * Mounts the bell alone over a chosen chat list and checks when its unread dot shows and where a
 * tap leads. bellWith puts the list in the shared WebSocketManager before mounting, so the first
 * render already sees it; later pushes replace the whole array on that same instance. The list
 * stays there after a case, so each case sets its own, null included.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { WebSocketManager, type ChatEntry } from '@/store/WebSocketManager';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { registerStubs, settle } from '@/testing/mountApp';
import ComponIconMessage from './ComponIconMessage.vue';

async function bellWith(list: ChatEntry[] | null) {
  WebSocketManager.getInstance().chatSortList = list;
  const w = mount(ComponIconMessage);
  await settle();
  return w;
}
const hasDot = (w: ReturnType<typeof mount>) => w.find('[data-testid="unread-dot"]').exists();

describe('ComponIconMessage', () => {
  it.each([
    ['no list yet', null],
    ['an empty list', []],
    ['only kind "5"', [{ chatType: '5', isNotRead: 3 }]],
    ['every entry read', [{ chatType: '1', isNotRead: 0 }, { chatType: '4', isNotRead: 0 }]],
  ])('shows no dot with %s', async (_label, list) => {
    expect(hasDot(await bellWith(list))).toBe(false);
  });

  // The text "0" counts as unread while the number 0 does not, so converting the value to a number
  // would change the result. In the last row the kind "5" entry adds nothing, and the single kind
  // "4" entry is enough.
  it.each([
    ['an unread notice', [{ chatType: '1', isNotRead: 2 }]],
    ['"isNotRead" as the text "0"', [{ chatType: '2', isNotRead: '0' }]],
    ['one unread among read ones', [{ chatType: '5', isNotRead: 1 }, { chatType: '1', isNotRead: 0 }, { chatType: '4', isNotRead: 1 }]],
  ])('shows the dot with %s', async (_label, list) => {
    expect(hasDot(await bellWith(list))).toBe(true);
  });

  it('follows every later push of the list', async () => {
    const w = await bellWith(null);
    WebSocketManager.getInstance().chatSortList = [{ chatType: '1', isNotRead: 1 }];
    await settle();
    expect(hasDot(w)).toBe(true);
    WebSocketManager.getInstance().chatSortList = [{ chatType: '1', isNotRead: 0 }];
    await settle();
    expect(hasDot(w)).toBe(false);
  });

  it('a tap opens the message categories by fade', async () => {
    registerStubs('below', 'MeaasgePage');
    // A page below gives the stack something to keep, which shows that the tap pushes on top and
    // does not replace.
    NavigatorUtils.pushPage(false, PageRegistry.make('below'));
    await (await bellWith(null)).find('button').trigger('click');
    expect(navigatorKey.entries.map((e) => e.page.name)).toEqual(['below', 'MeaasgePage']);
    expect(navigatorKey.top?.transition).toBe('fade');
  });
});
