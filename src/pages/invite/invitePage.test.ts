/*
 * Checks the invitation page: its poster comes from the server's image folder, and its sign-up
 * button puts the job-change form on the stack above it. Going back must uncover the same page, so
 * the stack is compared before and after.
 */
import { beforeEach, expect, it } from 'vitest';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { tap } from '@/testing/screen';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { registerServicePagesForTest } from '../referTesting';

beforeEach(() => registerServicePagesForTest());

it('shows the server\'s poster; "立即报名" opens the job-change form over it, and back returns to it', async () => {
  await openPage('invitePage');
  expect(document.querySelector('.invite-poster')?.getAttribute('src')).toMatch(/\/img\/ggxq\.f202020\.png$/);
  await tap('立即报名');
  expect(pageNames()).toEqual(['below', 'invitePage', 'JobHopping']);
  NavigatorUtils.back();
  await settle(8);
  expect(pageNames()).toEqual(['below', 'invitePage']);
});
