/*
 * Mounts the empty-list view and the loading view on their own, without the app around them, and
 * checks what each displays.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import isEmptyPage from './isEmptyPage.vue';
import loadingPages from './loadingPages.vue';

describe('isEmptyPage', () => {
  // `anything` and `toString` get the same text as `record`, while the picture still follows the
  // kind. `toString` is listed because a plain object lookup by that key would find the inherited
  // method instead of nothing.
  it.each([
    ['commit', '暂无评论,赶紧评论吧~'],
    ['empty', '暂无任何相关内容'],
    ['message', '暂无任何消息'],
    ['collect', '暂无收藏'],
    ['record', '暂无相关记录'],
    ['anything', '暂无相关记录'],
    ['toString', '暂无相关记录'],
  ])('kind %s says %s under the picture named after the kind', (kind, text) => {
    const w = mount(isEmptyPage, { props: { kind } });
    expect(w.text()).toBe(text);
    expect(w.find('img').attributes('src')).toBe(`/assets/images/emptyImage/${kind}.webp`);
  });
});

describe('loadingPages', () => {
  it('says the data is loading beside the turning ring', () => {
    const w = mount(loadingPages);
    expect(w.text()).toBe('数据加载中');
    expect(w.find('[role="progressbar"]').exists()).toBe(true);
  });
});
