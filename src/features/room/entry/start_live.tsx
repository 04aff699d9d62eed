/*
 * Renders the form for going live: cover, title, category, background and the start button. What
 * it shows is read from one `StartLiveState`, and taps and typing go back to that state's methods,
 * so the components here hold no form data of their own. Until the state has loaded, a loader
 * stands in for the form. Refusals and failures come back as text through the callback given to
 * the state and are shown as toasts.
 */
import { S } from '@/core/app_strings';
import { loadedSession } from '@/data/session_loader';
import { AppLoader } from '@/widgets/app_loader';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { PickedPicture } from '@/widgets/picked_picture';
import { RemoteImage } from '@/widgets/remote_image';
import { toast } from '@/widgets/toast';
import { VipLockOverlay } from '@/widgets/vip_lock_overlay';
import { type CategoryLook, RoomFormCategories, useRoomForm } from './form';
import styles from './start_live.module.css';
import { StartLiveState } from './start_live_state';

/**
 * Handed to the shared category picker so that it takes this sheet's styles. The `strip` class
 * also lays out the row of backgrounds, so a change to it shows in both places.
 */
const CATEGORY_LOOK: CategoryLook = {
  label: 'التصنيف',
  testIdPrefix: 'start-live-category-',
  labelClass: styles.label,
  boxClass: styles.strip,
  chipClass: styles.chip,
  chosenClass: styles.chosenChip,
};

/** The sheet of going live, opened from the home tab. */
export function StartLiveSheet() {
  const { state, submit } = useRoomForm(
    (context) =>
      new StartLiveState(loadedSession(), (failure) => {
        // An upload or a request can fail after the sheet has gone, and a toast needs a context
        // that is still mounted.
        if (context.mounted) toast(context, failure, { success: false });
      }),
    { startLive: true },
  );

  // Loading overwrites the title, category and background, so the fields stay hidden until it
  // ends; text typed earlier would be lost. A failed load ends it too and shows an empty form.
  if (state.loading)
    return (
      <div className={`${styles.sheet} ${styles.loading}`} data-testid="start-live-sheet">
        <AppLoader />
      </div>
    );
  // The state's `submit` refuses in these two cases as well; here the button loses its tap. After
  // a successful start `starting` stays true, since only a failure resets it, so the room cannot
  // be started again from the same form.
  const busy = state.starting || state.uploading;
  // The background row is left out when the list is empty, as after a failed look-up. Its first
  // button stands for no background and is marked when `backgroundId` is undefined. Locked
  // backgrounds stay tappable on purpose: `chooseBackground` answers the tap with the VIP level
  // needed and keeps the earlier choice.
  return (
    <div className={styles.sheet} data-testid="start-live-sheet">
      <span className={styles.handle} />
      <div className={styles.header}>
        <span className={styles.headerTile}>
          <Icon name="videocam" size={22} color="#ffffff" />
        </span>
        <div>
          <div className={styles.headerTitle}>بدء بث مباشر</div>
          <div className={styles.hint}>اختر غلافًا وعنوانًا يجذب المشاهدين</div>
        </div>
      </div>
      <CoverBox state={state} />
      <span className={styles.label}>عنوان البث</span>
      <div className={styles.titleField}>
        <input
          data-testid="start-live-title"
          value={state.title}
          placeholder="عنوان البث..."
          onChange={(e) => state.setTitle(e.target.value)}
        />
        <span className={styles.pen} aria-hidden>
          <Icon name="edit" size={16} />
        </span>
      </div>
      <RoomFormCategories state={state} look={CATEGORY_LOOK} />
      {state.backgrounds.length > 0 && (
        <>
          <span className={styles.label}>خلفية البث</span>
          <div className={styles.strip}>
            <button
              type="button"
              className={
                state.backgroundId === undefined ? `${styles.option} ${styles.chosen}` : styles.option
              }
              aria-label={S.label('no_background')}
              data-testid="start-live-background-none"
              onClick={() => state.chooseBackground(undefined)}
            >
              <Icon name="block" size={22} color="#ffffff" />
            </button>
            {state.backgrounds.map((background) => (
              <button
                key={String(background.id)}
                type="button"
                className={
                  state.backgroundId === background.id ? `${styles.option} ${styles.chosen}` : styles.option
                }
                aria-label={S.label('choose_background')}
                data-testid={`start-live-background-${background.id}`}
                onClick={() => state.chooseBackground(background)}
              >
                <RemoteImage url={background.thumb ?? background.image} fit="cover" />
                <VipLockOverlay requiredLevel={background.minVipLevel} myLevel={state.myVipLevel} />
              </button>
            ))}
          </div>
        </>
      )}
      <div className={styles.submit} data-testid="start-live-submit">
        <GradientButton label="بدء بث مباشر" onTap={busy ? undefined : () => void submit()}>
          {state.starting ? (
            <AppLoader color="#ffffff" size={18} />
          ) : (
            <>
              <Icon name="broadcast" size={20} color="#ffffff" />
              <span>بدء بث مباشر</span>
            </>
          )}
        </GradientButton>
      </div>
    </div>
  );
}

/**
 * The cover button, which shows the picked picture, else the room's stored cover, else a
 * placeholder. The state sets `coverImage` only after the upload succeeds, so during an upload the
 * former content stays visible under the veil, and a failed one leaves it as it was.
 */
function CoverBox({ state }: { state: StartLiveState }) {
  const cover = state.room?.cover;
  let content = (
    <div className={styles.coverEmpty}>
      <Icon name="image" size={30} color="var(--color-text-secondary)" />
      <span>غلاف البث</span>
      <span className={styles.hint}>يظهر للمشاهدين في قائمة «لايف»</span>
    </div>
  );
  // The picked picture comes first because an upload does not change `state.room`: with the order
  // turned round, a room that has a cover would go on showing the old one.
  if (state.coverImage)
    content = (
      <span className={styles.fill}>
        <PickedPicture className={styles.picked} picture={state.coverImage} />
      </span>
    );
  else if (cover)
    content = (
      <span className={styles.fill}>
        <RemoteImage url={cover} fit="cover" />
      </span>
    );
  // `uploading` turns true only once an image has been picked, so there is no veil while the
  // gallery is open or after a cancelled pick.
  return (
    <button
      type="button"
      className={styles.cover}
      aria-label={S.label('change_cover')}
      data-testid="start-live-cover"
      aria-busy={state.uploading}
      onClick={state.uploading ? undefined : () => void state.pickCover()}
    >
      {content}
      {state.uploading && (
        <span className={styles.veil}>
          <AppLoader size={24} />
        </span>
      )}
    </button>
  );
}
