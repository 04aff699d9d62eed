/*
 * Draws one user's CP slots and sends each tap to what its kind of slot allows: an active one
 * opens the pair's details, an empty one explains how to get a partner, and any other asks to
 * unlock it with a card. Loading and unlocking live in `CpSlotsModel`, which gets the session's
 * repositories and the screen's callbacks and knows nothing of React. The screen draws the model's
 * `loading` and `slots`. Returning from the details and pulling down both go through the same
 * `load`, so the list comes from the server again each time.
 */
import { Suspense, useRef } from 'react';
import { retryableLazy } from '@/core/retryable_lazy';
import { useScreenModel } from '@/core/use_screen_model';
import type { CpSlotItem } from '@/data/api/models/cp_info';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon } from '@/widgets/icons';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { toast } from '@/widgets/toast';
import { CpPicture } from './cp_picture';
import styles from './cp_screens.module.css';
import { CpSlotsModel } from './cp_slots_model';

/**
 * The details code is fetched when the page is first drawn, not with the slots. Lazy components
 * expect a default export, so the named one is mapped to `default`.
 */
const CpDetailsScreen = retryableLazy(() =>
  import('./cp_details_screen').then((m) => ({ default: m.CpDetailsScreen })),
);

/** The details page of a pair; true when the pair was ended there. */
function openDetails(context: ViewContext, relationId: string): Promise<boolean | undefined> {
  // The promise settles when the route closes, with undefined if it was closed without a result.
  return context.navigator.push<boolean>({
    name: 'cp-details',
    // Shows nothing while the details code is still being fetched.
    build: () => (
      <Suspense fallback={null}>
        <CpDetailsScreen relationId={relationId} />
      </Suspense>
    ),
  });
}

/**
 * The dialog gives no answer, so its promise is dropped with `void`.
 */
function explainRequest(context: ViewContext): void {
  void context.navigator.push({
    kind: 'dialog',
    name: 'cp-how',
    // The text is a string expression because plain JSX text would show `\n` literally instead of
    // reading it as a line break.
    build: (route) => (
      <div className={styles.dialog} data-testid="cp-how-dialog">
        <h2 className={styles.dialogTitle}>كيف ترتبط بشريك CP؟</h2>
        <p className={styles.dialogText}>
          {
            'ادخل غرفة فيها من تريد، وافتح لوحة الهدايا، ثم أرسل له هدية من تبويب «جوهرة».\n\nأول جوهرة تصله تطلب الارتباط، فإن قَبِل صرتما CP، وكل جوهرة بعدها ترفع مستوى ارتباطكما.'
          }
        </p>
        <button type="button" className={styles.dialogButton} onClick={() => route.pop()}>
          حسنًا
        </button>
      </div>
    ),
  });
}

/** The CP slots of one user (the signed-in user's without an id). */
export function CpSlotsScreen({ userId }: { userId?: string }) {
  const context = useViewContext();
  // The model starts with `loading` true, so the loader is drawn before the first answer instead
  // of an empty list.
  const model = useScreenModel(() => {
    const session = loadedSession();
    return new CpSlotsModel({
      userId,
      // A function, not a value: the id is read at each load, so a profile that arrives after the
      // model was built is still found.
      meId: () => session.profile.value?.id,
      cp: session.cp,
      backpack: session.backpack,
      // The model asks this after each wait. Once the screen is gone, late answers neither change
      // the state nor show a toast.
      isShown: () => context.mounted,
      toast: (text, success) => toast(context, text, { success }),
    });
  });
  // Null while the loader is drawn, because the scrolling element exists just when `loading` is
  // false. The pull check then falls back to 0, which counts as being at the top.
  const area = useRef<HTMLDivElement>(null);
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => model.load(),
  );

  // Sends a tap to the action for the slot's type. The last branch takes whatever is neither
  // active nor empty, which matches how `SlotCard` draws it.
  const tap = (slot: CpSlotItem) => {
    if (slot.type === 'active') {
      // Reloads whatever the result, so going back without ending the pair refreshes the slots
      // too.
      void openDetails(context, slot.relationId).then(() => void model.load());
    } else if (slot.type === 'empty') {
      explainRequest(context);
    } else {
      // The question is passed as a function because the model decides when to ask it: first,
      // before it looks for a card. Without a yes, neither the backpack nor the card is touched.
      void model.unlock(() =>
        showConfirm(context, 'تفعيل خانة شريك جديدة', {
          message: 'هل ترغب في استخدام بطاقة توسيع الخانات لفتح خانة ارتباط إضافية؟',
          confirmLabel: 'تفعيل الآن',
        }),
      );
    }
  };

  // Each load swaps the whole list for the loader, so the scrolling element is mounted anew
  // afterwards.
  return (
    <div className={styles.page} data-testid="cp-slots-screen">
      {appBarOf('شريك الحماية (CP)', { background: 'transparent', foreground: '#ffffff', border: false })}
      {model.loading ? (
        <div className={styles.centre}>
          <AppLoader color="var(--color-brand)" size={28} />
        </div>
      ) : (
        <div className={styles.scroll} ref={area}>
          {indicator}
          <div className={styles.intro}>
            <CpPicture name="cp" fallback="💍" size={56} />
            <div>
              <h2 className={styles.introTitle}>علاقة الحماية والشريك (CP)</h2>
              <p className={styles.introText}>
                شكّل رابطة حماية حصرية مع شريكك لفتح مؤثرات دخول مشتركة، إطارات متصلة، وشارات ملكية خاصة.
              </p>
            </div>
          </div>
          <h3 className={styles.heading}>خانات الارتباط (الحد الأقصى 3)</h3>
          {model.slots.map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: free and locked slots carry no id
            <SlotCard key={i} slot={slot} onTap={() => tap(slot)} />
          ))}
        </div>
      )}
    </div>
  );
}

/** Pushes the slots page of the user (none: the signed-in user's); its result is always none. */
CpSlotsScreen.open = (context: ViewContext, userId: string | undefined): Promise<unknown> =>
  context.navigator.push({ name: 'cp-slots', build: () => <CpSlotsScreen userId={userId} /> });

/**
 * Checking the type first narrows the slot, which gives access to the pair's fields. The avatars'
 * fixed `ltr` keeps the user on the left and the partner on the right whatever the page's
 * direction.
 */
function SlotCard({ slot, onTap }: { slot: CpSlotItem; onTap: () => void }) {
  if (slot.type === 'active') {
    return (
      <button type="button" className={styles.slot} data-testid="cp-slot" data-type="active" onClick={onTap}>
        <span className={styles.pairAvatars} dir="ltr">
          <span className={styles.blueRing}>
            <Avatar url={slot.userAvatar} size={44} />
          </span>
          <span className={styles.pinkRing}>
            <Avatar url={slot.partnerAvatar} size={44} />
          </span>
        </span>
        <span className={styles.slotLines}>
          <span className={styles.slotName}>
            <span className={styles.oneLine}>{slot.partnerName}</span>
            <span className={styles.levelChip}>{`LV.${slot.level}`}</span>
          </span>
          <span className={styles.days}>{`معاً منذ ${slot.days} يوماً`}</span>
        </span>
        <Icon name="chevron" size={20} directional />
      </button>
    );
  }
  // An active slot has returned above, so one flag is enough to choose between the free and the
  // locked look. The type also goes into `data-type`, which the tests read.
  const empty = slot.type === 'empty';
  return (
    <button type="button" className={styles.slot} data-testid="cp-slot" data-type={slot.type} onClick={onTap}>
      <span className={empty ? styles.freeCircle : styles.lockedCircle}>
        <Icon name={empty ? 'plus' : 'lock'} size={24} />
      </span>
      <span className={styles.slotLines}>
        <span className={styles.slotTitle}>{empty ? 'الخانة شاغرة' : 'الخانة مقفلة'}</span>
        <span className={empty ? styles.slotHint : styles.slotHintDim}>
          {empty
            ? 'اضغط هنا لإرسال طلب ارتباط وشريك جديد'
            : 'اضغط لتوسيع خانات الـ CP وتفعيل الخانة الإضافية'}
        </span>
      </span>
      {empty ? (
        <Icon name="chevron" size={20} directional />
      ) : (
        <span className={styles.unlockChip}>تفعيل</span>
      )}
    </button>
  );
}
