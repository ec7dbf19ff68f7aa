import { reactive } from 'vue';
import { communityApi } from '@/Api/communityApi';
import { textOf } from '@/net/answerRows';
import { flipLike, type PostRecord } from '../postRecord';

// The server toggles on every request, so two requests on their way would
// leave the outcome to the order of their answers: one at a time per post,
// across every card that shows it.
const inFlight = reactive(new Set<string>());

export const likePending = (post: PostRecord) => inFlight.has(textOf(post.postsId));

/**
 * Toggles the like of the post and flips the record once the server accepted;
 * `after` runs before the post takes taps again. A tap while a toggle of the
 * same post is on its way is ignored (false).
 */
export async function toggleLike(post: PostRecord, after?: () => unknown): Promise<boolean> {
  const id = textOf(post.postsId);
  if (inFlight.has(id)) return false;
  inFlight.add(id);
  try {
    const accepted = await communityApi.likeChange({ business: '1', businessId: id });
    if (!accepted) return false;
    flipLike(post);
    if (after) await after();
    return true;
  } finally {
    inFlight.delete(id);
  }
}
