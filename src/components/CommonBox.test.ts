/*
 * Mounts the button with three sets of props and checks its label and border class; colours alone
 * add no border, showBorder does.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { CommonBox } from './CommonBox';

describe('CommonBox.upDataButton', () => {
  it.each([
    [{}, false],
    [{ colorBgData: '#FFFFFF', colorTextData: '#1777FF' }, false],
    [{ showBorder: true, colorBgData: '#FFFFFF' }, true],
  ])('with %j has a border: %s', (props, bordered) => {
    const w = mount(CommonBox.upDataButton, { props: { text: '提交', ...props } });
    expect(w.text()).toBe('提交');
    expect(w.classes('bordered')).toBe(bordered);
  });
});
