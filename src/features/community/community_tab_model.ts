import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { Topic } from '@/data/api/models/post';
import type { FeedKind, SocialRepository } from '@/data/api/repositories/social_repository';

export const TAB_RECOMMENDED = 0;
export const TAB_TOPICS = 3;

/** The feeds in their tab order; the topic list follows them. */
export const FEEDS: readonly { label: string; kind: FeedKind; empty: string }[] = [
  { label: 'توصية', kind: 'discover', empty: 'لا منشورات بعد. كن أول من ينشر.' },
  { label: 'متابَع', kind: 'following', empty: 'لا منشورات ممّن تتابعهم بعد.' },
  { label: 'محفوظاتي', kind: 'favorites', empty: 'لم تحفظ منشورًا بعد.' },
];

export interface CommunityTabModelOptions {
  social: Pick<SocialRepository, 'topics'>;
  /** The tab is still shown; answers after it left are dropped. */
  isShown: () => boolean;
}

/** The community tab's selected tab and its topic list, which loads each time the topics are chosen. */
export class CommunityTabModel extends ChangeNotifier {
  private _tab = TAB_RECOMMENDED;
  private _topics: AsyncValue<Topic[]> = asyncIdle;

  constructor(private readonly options: CommunityTabModelOptions) {
    super();
  }

  get tab(): number {
    return this._tab;
  }

  get topics(): AsyncValue<Topic[]> {
    return this._topics;
  }

  /** Also for the tab already shown: the feed's list stays, the topics load again. */
  selectTab(tab: number): void {
    this._tab = tab;
    this.notifyListeners();
    if (tab === TAB_TOPICS) void this.loadTopics();
  }

  async loadTopics(): Promise<void> {
    this.setTopics(this._topics.toLoading());
    try {
      const topics = await this.options.social.topics();
      if (this.options.isShown()) this.setTopics(new AsyncData(topics));
    } catch (error) {
      const failure = apiFailure(error);
      if (this.options.isShown()) this.setTopics(this._topics.toError(failure));
    }
  }

  private setTopics(next: AsyncValue<Topic[]>): void {
    this._topics = next;
    this.notifyListeners();
  }
}
