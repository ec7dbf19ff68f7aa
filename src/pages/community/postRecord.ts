import { textOf } from '@/net/answerRows';
import type { JsonMap, JsonValue } from '@/utils/SPUtil';
import { utilsFunction } from '@/utils/utilsFunction';

/**
 * A community post as the server sends it ("postsId", "nickname", "content",
 * "photo", "isLike", "likeTimes", "commentTimes" …). One map object is shared by
 * the list that shows it and the detail page opened from it, which change its
 * counts in place.
 */
export type PostRecord = JsonMap;

/** A topic ("topicId", "topic", "icon", "description", "viewTimes", "dynamicTimes"). */
export type TopicRecord = JsonMap;

/** A comment ("replyHeadPortrait", "nickname", "replyTime", "reply", "children"). */
export type CommentRecord = JsonMap;

/** A count as shown: absent counts are 0. */
export function countOf(value: JsonValue | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The text cut to its first `keep` characters and "..." once it is longer than
 * `limit` characters.
 */
export function shortened(text: string, limit: number, keep = limit): string {
  const chars = [...text];
  return chars.length > limit ? `${chars.slice(0, keep).join('')}...` : text;
}

/** A place name as a line shows it: ten characters at most, then "...". */
export const placeText = (text: string) => shortened(text, 10);

/** The stored photo names of a post; none when it has no photo. */
export function photoNames(value: JsonValue | undefined): string[] {
  return utilsFunction.isDataEmpty(value) ? String(value).split(',') : [];
}

// A card's text line holds 23 wide characters (345 of 375 units, at 15 a character);
// narrow ones are taken at a little over half that.
const LINE_EMS = 23;
const NARROW_EMS = 0.55;

/** The lines a list card's text takes, 0 to 2, as guessed from its characters. */
export function cardTextLines(text: string): number {
  if (text === '') return 0;
  if (text.includes('\n')) return 2;
  let ems = 0;
  for (const char of text) ems += char.charCodeAt(0) < 0x80 ? NARROW_EMS : 1;
  return ems > LINE_EMS ? 2 : 1;
}

/** What a post's card height in a list depends on: its photos, and the lines of its text. */
export const postShape = (post: PostRecord) => `${photoNames(post.photo).length}:${cardTextLines(textOf(post.content))}`;

/** The server's like flag, a number or a text: 1 is liked; 0 and an absent flag are not. */
export const isLiked = (post: PostRecord) => post.isLike === 1 || post.isLike === '1';

/** Flips the user's like of the post in the record, after the server has accepted the toggle. */
export function flipLike(post: PostRecord): void {
  const liked = isLiked(post);
  post.isLike = liked ? '0' : '1';
  post.likeTimes = Math.max(0, countOf(post.likeTimes) + (liked ? -1 : 1));
}

/** The names of the nearby places in a location answer's "poiList" ("name|alias,address,distance;…"). */
export function placeNamesOf(answer: Record<string, JsonValue> | null | undefined): string[] {
  if (!answer || utilsFunction.isDataEmpty(answer.errorCode) || answer.poiList === undefined || answer.poiList === null) return [];
  return String(answer.poiList)
    .split(';')
    .map((entry) => entry.split(',')[0].split('|')[0]);
}
