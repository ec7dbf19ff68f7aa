/*
 * Mounts the page alone with a single url prop and checks both outcomes: an accepted address
 * becomes the src of a sandboxed iframe, a refused value leaves no frame but a message.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import webPage from './webPage.vue';

describe('webPage', () => {
  it.each(['https://example.com/news?id=1', 'http://127.0.0.1:8080/a'])('loads %s in a sandboxed frame', (url) => {
    const frame = mount(webPage, { props: { url } }).find('iframe');
    expect(frame.attributes('src')).toBe(new URL(url).href);
    const sandbox = frame.attributes('sandbox')!.split(' ');
    // Sorted first, since token order means nothing; one permission more or fewer fails.
    expect(sandbox.sort()).toEqual(['allow-forms', 'allow-scripts']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '/relative', '', null, undefined, 'https://'])(
    'refuses %j with a message',
    (url) => {
      const w = mount(webPage, { props: { url } });
      expect(w.find('iframe').exists()).toBe(false);
      expect(w.text()).toContain('该链接无法打开');
    },
  );
});
