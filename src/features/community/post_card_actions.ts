import { apiFailure } from '@/data/api/api_exception';
import type { Post } from '@/data/api/models/post';
import type { SocialRepository } from '@/data/api/repositories/social_repository';
import { DynamicModel } from '@/data/ui_models';

/** What the card's actions need of the card on screen. */
export interface CardHost {
  /** The card is still on screen; answers after it left are dropped. */
  readonly mounted: boolean;
  /** Draws the card again from its model and post. */
  rebuild(): void;
  /** The host's `onChanged`. */
  changed(): void;
  /** A failure toast with the server's message. */
  fail(message: string): void;
}

type Toggles = Pick<SocialRepository, 'like' | 'favorite'>;

/** Flips the like on the model and gives the post the same flag and the same change of its count. */
function flipLike(item: DynamicModel, post: Post): void {
  DynamicModel.toggleLike(item);
  post.liked = item.liked;
  post.likeCount += item.liked ? 1 : -1;
}

/** Optimistic: the heart flips at once; the server's answer, or a refusal's undo, follows. */
export async function toggleLike(
  social: Toggles,
  item: DynamicModel,
  post: Post,
  host: CardHost,
): Promise<void> {
  flipLike(item, post);
  host.rebuild();
  host.changed();
  try {
    const answer = await social.like(post.id);
    if (!host.mounted) return;
    post.liked = item.liked = answer.active;
    post.likeCount = item.likeCount = answer.count;
    host.rebuild();
    host.changed();
  } catch (error) {
    const failure = apiFailure(error);
    if (!host.mounted) return;
    flipLike(item, post);
    host.rebuild();
    host.changed();
    host.fail(failure.message);
  }
}

function flipFavorite(post: Post): void {
  post.favorited = !post.favorited;
  post.favoriteCount += post.favorited ? 1 : -1;
}

/** On the post only, so it outlives the host's next model; the host is not told. */
export async function toggleFavorite(social: Toggles, post: Post, host: CardHost): Promise<void> {
  flipFavorite(post);
  host.rebuild();
  try {
    const answer = await social.favorite(post.id);
    if (!host.mounted) return;
    post.favorited = answer.active;
    post.favoriteCount = answer.count;
    host.rebuild();
  } catch (error) {
    const failure = apiFailure(error);
    if (!host.mounted) return;
    flipFavorite(post);
    host.rebuild();
    host.fail(failure.message);
  }
}

/** Whose post: the author is the loaded profile; with none loaded, nobody's own. */
export function isOwnPost(authorId: string, profileId: string | undefined): boolean {
  return profileId !== undefined && profileId !== '' && authorId === profileId;
}

/** What "نسخ الرابط" copies: the author, the post's first line and the line of where to get the app. */
export function postShareText(authorName: string, body: string, downloadLine: string): string {
  const firstLine = body.split('\n', 1)[0] ?? '';
  return [authorName, firstLine, downloadLine].join('\n');
}
