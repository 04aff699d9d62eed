/*
 * Builds the sheets opened from a chat: one for a single message, one for the conversation, and
 * the background picker. The entries act on ChatPage for quoting, removing and clearing, on
 * MenuSession for following and blocking, and on the caller's ChatMenuActions for the profile and
 * background. Work that waits for the server or a dialog checks that the view is still mounted
 * before it touches the page or shows a toast.
 */
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import type { RoomBackgroundOption } from '@/data/api/models/room_state_models';
import type { ChatMessage, UserModel } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';
import { showConfirm } from '@/widgets/confirm_dialog';
import { copyWithNote } from '@/widgets/copy_note';
import { showListSheet } from '@/widgets/list_sheet';
import { RemoteImage } from '@/widgets/remote_image';
import { showReportSheet } from '@/widgets/report_sheet';
import { toast } from '@/widgets/toast';
import type { ChatPage } from './chat_page';
import styles from './chat_screen.module.css';

const NO_BACKGROUND = 'بلا خلفية';
const BACKGROUND_TITLE = 'خلفية الدردشة';

/** What the menu needs of the session: the relation sets and their toggles. */
export interface MenuSession {
  /**
   * Asked twice in a toggle, once for the label and once for the toast, so it has to give the new
   * state by the time toggleFollow resolves.
   */
  isFollowing(userId: string): boolean;
  /**
   * Looked up on the session again after toggleBlock, for the same reason.
   */
  readonly blockedIds: ReadonlySet<string>;
  toggleFollow(userId: string): Promise<void>;
  toggleBlock(userId: string): Promise<void>;
  hasVipPrivilege(code: string): boolean;
}

/** Copy, quote or take one message off the list shown. */
export function showMessageSheet(context: ViewContext, page: ChatPage, message: ChatMessage): void {
  // Quoting and deleting go to the page, whereas copying needs nothing but the message text.
  showListSheet(context, [
    { icon: 'copy', label: 'نسخ', onTap: () => void copyWithNote(context, message.text, 'تم النسخ') },
    { icon: 'chatBubble', label: 'اقتباس', onTap: () => page.quote(message) },
    { icon: 'delete', label: 'حذف', danger: true, onTap: () => page.remove(message) },
  ]);
}

export interface ChatMenuActions {
  readonly openProfile: () => void;
  readonly pickBackground: () => void;
}

/** The app bar's menu: profile, follow, background, clearing the list shown, block and report. */
export function showChatMenu(
  context: ViewContext,
  page: ChatPage,
  peer: UserModel,
  session: MenuSession,
  actions: ChatMenuActions,
): void {
  // These three are readings taken as the sheet opens and choose the labels and icons. The toasts
  // ask the session again instead, since a toggle has changed the answer by then.
  const following = session.isFollowing(peer.id);
  const blocked = session.blockedIds.has(peer.id);
  const vip = session.hasVipPrivilege('chat_background');
  // The toggles' toasts wait for the server; a refusal says its message (the session has put the set back).
  const toggle = async (run: () => Promise<void>, done: () => string) => {
    // The toast text comes as a function so that it is worked out after run has finished. For a
    // peer not yet followed, the label offers to follow, the toggle turns isFollowing true, and
    // the toast then says the peer is followed.
    try {
      await run();
    } catch (error) {
      const failure = apiFailure(error);
      // Returning after this toast keeps a refused change from also being announced as done.
      if (context.mounted) toast(context, failure.message, { success: false });
      return;
    }
    // The chat may have closed while the server answered; the change stands and just the toast is
    // dropped.
    if (context.mounted) toast(context, done());
  };
  showListSheet(
    context,
    [
      { icon: 'person', label: S.t('personal_center'), onTap: actions.openProfile },
      {
        icon: following ? 'personRemove' : 'personAdd',
        label: following ? 'إلغاء المتابعة' : S.t('follow'),
        onTap: () =>
          void toggle(
            () => session.toggleFollow(peer.id),
            () => (session.isFollowing(peer.id) ? `تمت متابعة ${isolate(peer.name)}` : 'تم إلغاء المتابعة'),
          ),
      },
      {
        icon: 'image',
        label: vip ? BACKGROUND_TITLE : `${BACKGROUND_TITLE} · VIP`,
        onTap: actions.pickBackground,
      },
      {
        icon: 'deleteForever',
        label: 'مسح سجل المحادثة',
        // Clearing asks first, and nothing is touched until the answer is yes.
        onTap: () =>
          void showConfirm(context, 'مسح سجل المحادثة؟', { danger: true }).then((yes) => {
            // The dialog can outlive the chat, so both the answer and the view are checked before
            // the list is cleared.
            if (!yes || !context.mounted) return;
            page.clearShown();
            toast(context, 'تم مسح المحادثة');
          }),
      },
      {
        icon: 'block',
        label: blocked ? 'إزالة من القائمة السوداء' : 'حظر',
        danger: true,
        // Works like the follow entry: the label shows the state before the tap, the toast the
        // state after it.
        onTap: () =>
          void toggle(
            () => session.toggleBlock(peer.id),
            () => (session.blockedIds.has(peer.id) ? `تم حظر ${isolate(peer.name)}` : 'تم رفع الحظر'),
          ),
      },
      {
        icon: 'flag',
        label: 'إبلاغ',
        danger: true,
        // The report carries the peer's id as its target; the name serves as the label.
        onTap: () => showReportSheet(context, { type: 'user', targetId: peer.id, label: peer.name }),
      },
    ],
    { title: peer.name },
  );
}

/** The strip of backgrounds: none first, then the server's; the chosen value, none when dismissed. */
export function chooseBackground(
  context: ViewContext,
  options: readonly RoomBackgroundOption[],
): Promise<string | undefined> {
  // The promise settles with the value given to route.pop. The option for no background pops a
  // value of its own, so callers can tell it from a dismissed sheet, which gives undefined.
  return context.navigator.push<string>({
    kind: 'sheet',
    name: 'chat-background',
    // The strip shows the thumbnail, or the full picture when there is none, but a tap returns the
    // full image address in both cases.
    build: (route) => (
      <div className={styles.backgroundSheet} data-testid="chat-background-sheet">
        <h2 className={styles.sheetTitle}>{BACKGROUND_TITLE}</h2>
        <div className={styles.backgroundStrip}>
          <button type="button" className={styles.backgroundOption} onClick={() => route.pop('')}>
            <span className={styles.noBackground}>{NO_BACKGROUND}</span>
          </button>
          {options.map((option) => (
            <button
              key={String(option.id)}
              type="button"
              className={styles.backgroundOption}
              aria-label={S.label('choose_background')}
              data-testid="chat-background-option"
              onClick={() => route.pop(option.image)}
            >
              <RemoteImage url={option.thumb ?? option.image} width={72} height={108} fit="cover" />
            </button>
          ))}
        </div>
      </div>
    ),
  });
}
