/*
 * Checks the home title's city label: null, undefined and an empty string fall back to 全国, and a
 * given city shows unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import IndexTitle from './index_title.vue';

enableAutoUnmount(afterEach);

describe('IndexTitle', () => {
  it.each([
    [null, '全国'],
    [undefined, '全国'],
    ['', '全国'],
    ['深圳市', '深圳市'],
  ])('city %j shows %s', (city, shown) => {
    const title = mount(IndexTitle, { props: { city } });
    expect(title.find('[data-testid="home-city"]').text()).toBe(shown);
  });
});
