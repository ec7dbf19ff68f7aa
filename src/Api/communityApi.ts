/*
 * Pairs each community endpoint with its HTTP method and the result kind for its answer: the two
 * lists and the adding of a post use bodyOrMessage, the other calls flag.
 */
import { kinds } from './resultKinds';
import { op } from './operations';

/** Posts, comments, likes and views of the community. */
export class communityApi {
  static getCommunityPostsList = op.get('/serve/getCommunityPostsList', kinds.bodyOrMessage);
  static getCommentList = op.get('/serve/getCommentList', kinds.bodyOrMessage);
  static addComment = op.post('/serve/addComment', kinds.flag);
  static addCommunityPosts = op.post('/serve/addCommunityPosts', kinds.bodyOrMessage);
  static likeChange = op.post('/serve/likeChange', kinds.flag);
  static delPosts = op.delete('/serve/delPosts', kinds.flag);
  static updateViewTimes = op.put('/serve/updateViewTimes', kinds.flag);
}
