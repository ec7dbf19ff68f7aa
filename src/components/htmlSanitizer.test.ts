/*
 * Checks the sanitizer on small pieces of HTML, comparing the exact output text, and then the view
 * that shows such HTML on a page, including what a tap on a link does.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HtmlView from './HtmlView.vue';
import { sanitizeHtml } from './htmlSanitizer';

describe('sanitizeHtml', () => {
  // A link loses its href but keeps its text, while script, style and frame elements go together
  // with their content. The picture row expects an alt that its input lacks, because the
  // sanitizer's hook adds an empty one.
  it.each([
    ['a script', '<p>通知</p><script>alert(1)</script>', '<p>通知</p>'],
    ['an event attribute', '<img src="a.png" onerror="alert(1)">', '<img src="a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data: link', '<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['a frame and a form', '<iframe src="https://x"></iframe><form><input></form>文字', '文字'],
    ['a style sheet', '<style>body{display:none}</style>正文', '正文'],
  ])('removes %s', (_label, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps text, layout, inline styles and web links', () => {
    // Output and input must match character for character, so the sample is written with the
    // quoting the serializer uses, and its picture already has an alt.
    const html =
      '<h3>标题</h3><p style="text-align: center">第一段<br><strong>加粗</strong></p><ul><li>一</li></ul>' +
      '<a href="https://example.com/a">链接</a><img src="/uploadfile/a.png" alt="图">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('gives a picture without a text an empty one, so it reads as decoration', () => {
    expect(sanitizeHtml('<p><img src="/uploadfile/b.png">说明</p>')).toBe('<p><img src="/uploadfile/b.png" alt="">说明</p>');
  });

  it.each([null, undefined])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('HtmlView', () => {
  it('shows the text of hostile HTML and keeps a tapped link from navigating', async () => {
    const w = mount(HtmlView, {
      props: { html: '<p>公告</p><a href="https://example.com">更多</a><img src=x onerror="window.hit=1">' },
      attachTo: document.body,
    });
    expect(w.text()).toBe('公告更多');
    // The click has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. Bubbling lets a listener on an enclosing element receive it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find('a').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    w.unmount();
  });
});
