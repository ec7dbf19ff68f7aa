/*
 * Checks two pages: a training page that asks the server for materials but draws a single picture,
 * and a learning page with built-in content that sends no request. The fake server is replaced
 * before each test, so the list of requests covers that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { openPage } from '@/testing/pageKit';
import { $$, byText } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signIn } from '../contentPagesKit';

let server: FakeServer;

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
});

describe('trainingStudy', () => {
  it('shows the training picture while the server has any material; pulling up only moves the page on', async () => {
    // Pages other than the third hold ten materials, so the first pull-up resolves to true and the
    // second, which reaches page 3, to false.
    server.answer('GET', '/serve/assist/materialsPageList', (req) => ok(Array.from({ length: req.query.pageNo === '3' ? 0 : 10 }, (_, i) => ({ materialId: String(i) }))));
    const wrapper = await openPage('trainingStudy');
    expect($$('img').map((img) => img.getAttribute('src'))).toContain('/assets/images/jnpx.webp');
    const loadMore = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    await expect(loadMore()).resolves.toBe(true);
    await expect(loadMore()).resolves.toBe(false);
    expect(server.requests.map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
      { pageNo: '3', pageSize: '10' },
    ]);
    // Twenty materials have arrived by now and there is still one picture: the materials decide
    // whether it shows, not how often.
    expect($$('.training-study-picture')).toHaveLength(1);
  });

  it('with no materials shows "暂无任何相关内容"', async () => {
    server.answer('GET', '/serve/assist/materialsPageList', ok([]));
    await openPage('trainingStudy');
    expect(byText('暂无任何相关内容')).not.toBeNull();
  });
});

describe('onlineLearning', () => {
  it('shows its two cards, asks nothing, and numbers the questions in three colours', async () => {
    await openPage('onlineLearning');
    expect(server.requests).toEqual([]);
    expect($$('.learning-card-title').map((t) => t.textContent)).toEqual(['法务', '工伤理赔']);
    const colours = $$('.learning-card')[0].querySelectorAll<HTMLElement>('.hot-chat-number');
    // The style is read back in rgb form. Comparing the whole list also fixes the count at three
    // numbers in the first card.
    expect([...colours].map((n) => n.style.color)).toEqual(['rgb(247, 82, 65)', 'rgb(247, 138, 65)', 'rgb(247, 198, 65)']);
  });
});
