/*
 * Opens the fraud-warning page through its service title, as checkPages resolves it, then reads
 * the headings of its two sections and the start of one paragraph from the drawn page. The pages
 * are registered first, so that the title has a page to open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkPages } from '@/pages/common/checkPages';
import { mountApp, pageNames } from '@/testing/mountApp';
import { drawn } from '@/testing/pageKit';
import { $$ } from '@/testing/screen';
import { registerPages } from '../contentPagesKit';

beforeEach(() => {
  registerPages();
});

describe('bewareFraud', () => {
  it('opened by its service title, shows five agency tricks and ten kinds of fraud, in order', async () => {
    mountApp();
    expect(checkPages.jumpPageData('谨防诈骗')).toBe(true);
    await drawn();
    expect(pageNames().at(-1)).toBe('bewareFraud');
    const headings = (section: string) => $$(`[data-testid="${section}"] .beware-box-title`).map((t) => t.textContent);
    expect(headings('beware-agency')).toEqual(['01.网上发布超高工价信息', '02.面试地点隐蔽', '03.引导去外地', '04. 高反费套路', '05.购买相关用品']);
    expect(headings('beware-fraud')).toHaveLength(10);
    expect(headings('beware-fraud').at(-1)).toBe('10.低价购物');
    // Index 4 is the fifth trick; its text must keep its indent of eight spaces and two tabs when
    // drawn.
    const fifth = $$('[data-testid="beware-agency"] .beware-box-text')[4].textContent ?? '';
    expect(fifth.startsWith(`${' '.repeat(8)}\t\t`)).toBe(true);
  });
});
