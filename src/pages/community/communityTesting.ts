// Test helpers of the community pages: records as the server sends them, the pages registered, the signed-in worker.
import { registerArea } from '@/testing/pageKit';
import { signInAs } from '@/testing/signIn';
import type { JsonMap } from '@/utils/SPUtil';
import { registerCommunityPages } from './registerCommunityPages';

export const ME = '10002';

export function signIn(userId = ME): void {
  signInAs({ userId, username: '13900139000', nickname: '秀英' });
}

/** The community's pages, with stand-ins for the named pages of other areas (and for "below"). */
export const registerPages = (...stubs: string[]): void => registerArea(registerCommunityPages, ...stubs);

let n = 0;

/** A post of someone else, not liked, without photos or place. */
export function post(fields: JsonMap = {}): JsonMap {
  n += 1;
  return {
    postsId: String(3000 + n),
    userId: '10101',
    headPortrait: 'avatar_1.png',
    nickname: '深漂小陈',
    publishTime: '2020-01-01 08:00:00',
    content: `第${n}条帖子`,
    photo: null,
    area: '',
    isLike: '0',
    likeTimes: 3,
    commentTimes: 2,
    commentId: `c${n}`,
    ...fields,
  };
}

export function topic(fields: JsonMap = {}): JsonMap {
  n += 1;
  return { topicId: String(200 + n), topic: `话题${n}`, icon: 'topic.png', description: '说说你的日常', viewTimes: 100 + n, dynamicTimes: n, ...fields };
}
