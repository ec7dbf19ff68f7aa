import { existsSync } from 'node:fs';
import { expect, test, type Page, type Route } from './fixtures';
import { onMainFrame } from './deviceSupport';

// How the built client reaches the phone: the launch page painted by the HTML
// before any script, the files compressed and cached, each page styled by the
// styles of its own widgets.

/** Where each part of the launch page lies, and whether its pictures are drawn. */
const launchLayout = (page: Page, within: string) =>
  page.evaluate((root) => {
    const part = (name: string) => {
      const el = document.querySelector(`${root} .launch-${name}`);
      if (!el) return null;
      const { x, y, width, height } = el.getBoundingClientRect();
      const picture = el instanceof HTMLImageElement ? { complete: el.complete, natural: el.naturalWidth } : undefined;
      return { x, y, width, height, picture };
    };
    return Object.fromEntries(['picture', 'logo', 'name', 'slogan'].map((name) => [name, part(name)]));
  }, within);

test('the launch page is painted before any script runs, and the application takes it over where it lies', async ({ page }) => {
  // Every script the client loads waits until the painted page has been looked at.
  const held: Route[] = [];
  let release = false;
  await page.route('**/assets/*.js', (route) => (release ? route.continue() : void held.push(route)));
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#app > .launch-page .launch-slogan')).toHaveText('给你不一样的温度');
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  await expect.poll(() => launchLayout(page, '#app > .launch-page').then((l) => l.picture?.picture?.complete)).toBe(true);
  const painted = await launchLayout(page, '#app > .launch-page');
  expect(painted.picture).toMatchObject({ x: 0, y: 0, width: 375, height: 812, picture: { natural: 750 } });
  expect(painted.logo).toMatchObject({ width: 40, height: 40, picture: { complete: true, natural: 136 } });
  expect(held.length).toBeGreaterThan(0);
  await expect(page.locator('.route-layer')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/launch-painted.png' });
  // The document's fonts, which the widgets' sheets (here already arrived) leave as they are.
  const font = () => page.evaluate(() => getComputedStyle(document.body).fontFamily);
  const documentFont = await font();
  expect(documentFont).toMatch(/^"PingFang SC", "Noto Sans CJK SC"/);

  release = true;
  for (const route of held.splice(0)) await route.continue();
  // A first start: the consent dialog opens over the launch page, which the application now draws.
  await expect(page.getByRole('alertdialog', { name: '服务协议和隐私政策' })).toBeVisible();
  expect(await launchLayout(page, '.route-layer')).toEqual(painted);
  expect(await font()).toBe(documentFont);
});

test('the client is sent compressed; the built files are kept for good, the page and pictures asked again', async ({ page }) => {
  const seen = new Map<string, Record<string, string>>();
  page.on('response', (response) => seen.set(new URL(response.url()).pathname, response.headers()));
  await page.goto('/');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  const scripts = [...seen.keys()].filter((path) => /^\/assets\/[^/]+\.js$/.test(path));
  expect(scripts.length).toBeGreaterThan(0);
  const expected: [string, string | undefined, string][] = [
    ['/', 'br', 'no-cache'],
    ...scripts.map((path): [string, string, string] => [path, 'br', 'public, max-age=31536000, immutable']),
    ['/assets/images/homePageindex.webp', undefined, 'no-cache'],
  ];
  for (const [path, encoding, caching] of expected) {
    expect({ path, encoding: seen.get(path)?.['content-encoding'], caching: seen.get(path)?.['cache-control'] }).toEqual({ path, encoding, caching });
  }
});

/** The widget classes on the page (blocks such as van-field) whose sheet no loaded style rule comes from. */
async function unstyledWidgets(page: Page): Promise<string[]> {
  const { blocks, selectors } = await page.evaluate(() => {
    const selectors: string[] = [];
    const walk = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) selectors.push(rule.selectorText);
        if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of document.styleSheets) walk(sheet.cssRules);
    const classes = [...document.querySelectorAll('[class*="van-"]')].flatMap((el) => [...el.classList]);
    return { blocks: [...new Set(classes.filter((c) => /^van-[a-z-]+$/.test(c)))], selectors: selectors.join(' ') };
  });
  return (
    blocks
      // Some widgets (the form, the theme's wrapper) have no sheet of their own.
      .filter((block) => existsSync(`node_modules/vant/es/${block.slice(4)}/index.css`))
      // A widget's sheet names its block, its elements (__) or its modifiers (--).
      .filter((block) => !new RegExp(`\\.${block}(__|--|(?![a-z0-9-]))`).test(selectors))
      .sort()
  );
}

test('each page brings the styles of the widgets it shows', async ({ page }) => {
  const styled = async (where: string) => expect({ where, unstyled: await unstyledWidgets(page) }).toEqual({ where, unstyled: [] });
  const open = async (name: string) => {
    await page.evaluate((n) => window.__corvelAutomation!.open(n), name);
    await page.waitForTimeout(800);
  };
  await onMainFrame(page);
  await styled('main frame');
  await open('AddAddress');
  await styled('AddAddress');
  await page.getByRole('button', { name: '地区' }).tap();
  await expect(page.locator('.van-picker')).toBeVisible();
  await styled('area picker');
  for (const name of ['JobHopping', 'registerPage']) {
    await open(name);
    await styled(name);
  }
  // A toast comes from a function call, not from a component in a template.
  await page.getByText('点击发送').tap();
  await expect(page.locator('.van-toast')).toBeVisible();
  await styled('toast');
});
