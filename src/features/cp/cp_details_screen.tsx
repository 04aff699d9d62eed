/*
 * Shows one CP pair and lets a partner end it. CpDetailsModel loads and removes; the screen turns
 * its state into one of three views: a loader, a retry button, or the full page once details
 * exist. Ending the pair asks for confirmation, goes through the model and pops the route with
 * true, which the caller of CpDetailsScreen.open receives. The cards below only format the details
 * they are given and keep no state.
 */
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import { type CpDetails, type CpPrivilege, CpDetails as Pairs } from '@/data/api/models/cp_info';
import { loadedSession } from '@/data/session_loader';
import { useRoute, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon } from '@/widgets/icons';
import { assetUrl } from '@/widgets/remote_image_rules';
import { toast } from '@/widgets/toast';
import { CpDetailsModel } from './cp_details_model';
import { CpPicture } from './cp_picture';
import styles from './cp_screens.module.css';

/**
 * Opens the explanation of one privilege as a dialog route over the page. The result is dropped,
 * since the dialog only informs. A locked privilege of level 5 gets the lock mark and a chip
 * naming LV5 as the level that opens it; an unlocked one gets the sparkle and a chip saying it is
 * active.
 */
function showPrivilegeDialog(context: ViewContext, privilege: CpPrivilege): void {
  void context.navigator.push({
    kind: 'dialog',
    name: 'cp-privilege',
    // The button pops the route passed to build, so it closes the dialog and not the details page
    // beneath it.
    build: (route) => (
      <div
        className={privilege.unlocked ? styles.privilegeDialog : styles.privilegeDialogLocked}
        data-testid="cp-privilege-dialog"
      >
        <span className={styles.privilegeMark}>{privilege.unlocked ? '✨' : '🔒'}</span>
        <h2 className={styles.dialogTitle}>{`${privilege.name} (LV${privilege.level})`}</h2>
        <p className={styles.dialogText}>{privilege.title}</p>
        <span className={styles.chip}>
          {privilege.unlocked ? 'مفعّلة حالياً' : `تُفتح عند وصول المستوى ${isolate(`LV${privilege.level}`)}`}
        </span>
        <button type="button" className={styles.dialogButton} onClick={() => route.pop()}>
          حسناً
        </button>
      </div>
    ),
  });
}

/** One CP pair: the partners, their days, level, protection points and privileges; its partner can end it. */
export function CpDetailsScreen({ relationId }: { relationId: string }) {
  const context = useViewContext();
  const route = useRoute<boolean>();
  // The session is read inside the factory, and the model gets the view only as callbacks, so it
  // can be tested without a screen, as cp_models.test.ts does.
  const model = useScreenModel(() => {
    const session = loadedSession();
    return new CpDetailsModel({
      relationId,
      // Read at each load instead of being captured once, because the profile can still be empty
      // when the model is built; the id is then undefined and the request goes out without a
      // viewer.
      meId: () => session.profile.value?.id,
      cp: session.cp,
      // The model asks this after each wait, so a page closed during a request gets neither a
      // state change nor a toast.
      isShown: () => context.mounted,
      toast: (text, success) => toast(context, text, { success }),
    });
  });
  const { details } = model;

  // Only missing details lead here. The model keeps earlier details through a reload or a failure,
  // so a page that has loaded once never falls back to the loader or the retry button. Retrying
  // sets loading again, which brings the loader back in place of the button. The loading view has
  // no app bar; the failed one has an empty title, as there is nothing to name yet.
  if (details === undefined) {
    return (
      <div className={styles.page} data-testid="cp-details-screen">
        {model.loading ? (
          <div className={styles.centre}>
            <AppLoader color="var(--color-brand)" size={28} />
          </div>
        ) : (
          <>
            {appBarOf('', { background: 'transparent', foreground: '#ffffff', border: false })}
            <div className={styles.centre}>
              <button type="button" className={styles.retry} onClick={() => void model.load()}>
                تعذّر التحميل — إعادة المحاولة
              </button>
            </div>
          </>
        )}
      </div>
    );
  }

  // The confirmation is passed in as a function, so the model decides when to ask and sends
  // nothing if the answer is no. The message warns that the pair's days and level are lost.
  const remove = async () => {
    const removed = await model.remove(() =>
      showConfirm(context, 'فك الارتباط', {
        message:
          'هل أنت متأكد من رغبتك في فك الارتباط؟\n(عند فك الارتباط ستفقد كافة بيانات وأيام ومستوى الحماية الحالي!)',
        confirmLabel: 'تأكيد الفك',
      }),
    );
    // A declined question or a refused request returns false and leaves the page open; the model
    // has already shown the toast for a refusal. True tells the page underneath that the pair no
    // longer exists.
    if (removed) route?.pop(true);
  };

  // The remove button is disabled unless details.isMine, so a visitor can look at the pair but not
  // end it. Privileges keep the server's order and are keyed by position because names may repeat.
  // Each tile shows LV.5, for example, until it is unlocked, and opens its dialog in either state.
  return (
    <div className={styles.page} data-testid="cp-details-screen">
      <div
        className={styles.banner}
        style={{ backgroundImage: `url(${assetUrl('assets/images/cp_bg.png')})` }}
      />
      <div className={styles.detailsBody}>
        {appBarOf('تفاصيل الارتباط', {
          background: 'transparent',
          foreground: '#ffffff',
          border: false,
          actions: [
            <button
              key="remove"
              type="button"
              className={styles.removeButton}
              disabled={!details.isMine}
              data-testid="cp-remove"
              onClick={() => void remove()}
            >
              فك الارتباط
            </button>,
          ],
        })}
        <div className={styles.scroll}>
          <PartnersCard details={details} />
          <LevelCard details={details} />
          <div className={styles.privilegeHeader}>
            <CpPicture
              name="my_cp_tequan"
              fallback={<Icon name="verified" size={22} color="#ffc940" />}
              size={26}
            />
            <span>امتيازات شريك الحماية</span>
          </div>
          <div className={styles.privileges}>
            {details.privileges.map((privilege, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, names may repeat
                key={i}
                type="button"
                className={privilege.unlocked ? styles.privilege : styles.privilegeLocked}
                data-testid="cp-privilege"
                onClick={() => showPrivilegeDialog(context, privilege)}
              >
                <span className={styles.privilegeTop}>
                  <span className={styles.privilegeMark}>{privilege.unlocked ? '✨' : '🔒'}</span>
                  <span className={styles.chip}>
                    {privilege.unlocked ? 'مفتوح' : `LV.${privilege.level}`}
                  </span>
                </span>
                <span className={styles.oneLine}>{privilege.name}</span>
                <span className={styles.privilegeTitle}>{privilege.title}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Pushes the details page; true when the pair was ended there. */
CpDetailsScreen.open = (context: ViewContext, relationId: string): Promise<boolean | undefined> =>
  context.navigator.push<boolean>({
    name: 'cp-details',
    // Popping with true resolves the returned promise to true; leaving by the back button leaves
    // it without that value, so callers should test for true.
    build: () => <CpDetailsScreen relationId={relationId} />,
  });

/**
 * Draws the two partners side by side with the days above them. The user side of the slot is
 * passed as first and the partner side as second; swapping them would swap the captions too. Each
 * CpPicture is given an emoji as its fallback.
 */
function PartnersCard({ details }: { details: CpDetails }) {
  const { slot } = details;
  return (
    <div className={styles.card}>
      <span className={styles.daysPill}>{`❤️ معاً منذ ${slot.days} يوماً`}</span>
      <div className={styles.partners}>
        <Partner url={slot.userAvatar} name={slot.userName} first />
        <div className={styles.middle}>
          <CpPicture name="cp_dianbo" fallback="⚡" size={36} />
          <span className={styles.ringSmall}>
            <CpPicture name="cp" fallback="💍" size={22} />
          </span>
        </div>
        <Partner url={slot.partnerAvatar} name={slot.partnerName} first={false} />
      </div>
    </div>
  );
}

/**
 * The first flag picks both the ring style and the caption, "أنا" for the first side and "الشريك"
 * for the other. The caption follows the position and not an id, so the order must already be
 * right in the slot data.
 */
function Partner({ url, name, first }: { url: string; name: string; first: boolean }) {
  return (
    <div className={styles.partner} data-testid="cp-partner">
      <span className={first ? styles.firstRing : styles.secondRing}>
        <Avatar url={url} size={70} />
        <span className={styles.partnerChip}>{first ? 'أنا' : 'الشريك'}</span>
      </span>
      <span className={styles.partnerName}>{name}</span>
    </div>
  );
}

/**
 * Shows the current level, the points towards the next one and a bar. The points text, such as 120
 * / 500, goes through isolate as one piece, so that the surrounding Arabic does not reorder the
 * two numbers.
 */
function LevelCard({ details }: { details: CpDetails }) {
  // The ratio is a fraction that becomes the bar's width: 0.25 gives 25%. It is not limited here,
  // so progressRatio has to keep it between 0 and 1. inlineSize is a logical size, so the bar
  // follows the writing direction.
  const ratio = Pairs.progressRatio(details);
  return (
    <div className={styles.card}>
      <div className={styles.levelRow}>
        <span className={styles.goldChip}>{`LV.${details.slot.level}`}</span>
        <span data-testid="cp-points">{`نقاط الحماية: ${isolate(`${details.slot.exp} / ${details.nextLevelExp}`)}`}</span>
        <span className={styles.faintChip}>{`LV.${details.nextLevel}`}</span>
      </div>
      <div className={styles.bar}>
        <div className={styles.fill} data-testid="cp-progress" style={{ inlineSize: `${ratio * 100}%` }} />
      </div>
      <p className={styles.hint}>كلما زادت الهدايا المتبادلة ارتفعت نقاط الحماية والمستوى</p>
    </div>
  );
}
