/*
 * Draws the form in which a user names a room, may add a notice and a category, and creates it.
 * The inputs are controlled: CreateRoomState holds their values and edits go to it through its
 * setters, while useRoomForm supplies that state together with submit. Conditions set elsewhere
 * arrive through the same state, so the media cards appear just in mode both, and the free flag
 * picks between the free note and the price in diamonds.
 */
import { loadedSession } from '@/data/session_loader';
import { appBarOf } from '@/widgets/app_bar';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { lw } from '../shared/live_words';
import styles from './create_room_screen.module.css';
import { CreateRoomState, type RoomMedia } from './create_room_state';
import { type CategoryLook, RoomFormCategories, useRoomForm } from './form';

/**
 * Caps typing in the name field, counted in UTF-16 units. The lower bound is not set here: a name
 * that is too short comes back as the state's error under the fields.
 */
const NAME_MAX_CHARS = 64;
const NOTICE_MAX_CHARS = 200;
/**
 * The height of the notice box, not a limit on its text; the character cap above bounds that.
 */
const NOTICE_LINES = 3;

/**
 * Drawn in this order, audio first. The title is a function so that lw runs at each render and not
 * once when the module loads.
 */
const MEDIA_CARDS: readonly {
  media: RoomMedia;
  icon: 'mic' | 'videocam';
  title: () => string;
  line: string;
}[] = [
  { media: 'audio', icon: 'mic', title: () => lw('غرفة صوتية'), line: 'مقاعد مايك ودردشة' },
  { media: 'video', icon: 'videocam', title: () => 'بث مرئي', line: 'تبث بالكاميرا مباشرة' },
];

/**
 * The looks handed to the category part of the form. The test id is the prefix followed by the
 * category's id, so category 2 becomes create-room-category-2.
 */
const CATEGORY_LOOK: CategoryLook = {
  label: 'التصنيف (اختياري)',
  testIdPrefix: 'create-room-category-',
  labelClass: styles.label,
  boxClass: styles.chips,
  chipClass: styles.chip,
  chosenClass: styles.chosen,
};

/** The page where a user without a room names it and creates it; the room opens at once. */
export function CreateRoomScreen() {
  // The state goes in as a factory and submit comes out of the hook, so the page itself neither
  // sends the request nor opens the room.
  const { state, submit } = useRoomForm(() => new CreateRoomState(loadedSession()));

  // Read once per render, so the button and the price line show the same number.
  const price = state.price;
  // A price of 50 puts 50 in brackets after the label; a free room gets the label without
  // brackets.
  let label = state.free ? lw('إنشاء الغرفة') : lw(`إنشاء الغرفة (${price} ماسة)`);
  // Replaces either label while a request is under way. The button loses its tap handler at the
  // same time, so a second tap cannot submit again.
  if (state.submitting) label = '...';
  return (
    <div className={styles.page} data-testid="create-room-screen">
      {appBarOf(lw('إنشاء غرفتي'))}
      <div className={styles.body}>
        <p className={styles.intro}>
          {lw('لكل مستخدم غرفة واحدة. اختر اسمًا يعرفك به الناس — يمكنك تغييره لاحقًا من إعدادات الغرفة.')}
        </p>
        {state.mode === 'both' && (
          <>
            <span className={styles.label}>{lw('نوع الغرفة')}</span>
            <div className={styles.mediaPicker}>
              {MEDIA_CARDS.map((card) => (
                <button
                  key={card.media}
                  type="button"
                  className={state.media === card.media ? `${styles.media} ${styles.chosen}` : styles.media}
                  data-testid={`create-room-media-${card.media}`}
                  aria-pressed={state.media === card.media}
                  onClick={() => state.chooseMedia(card.media)}
                >
                  <Icon name={card.icon} size={26} />
                  <span className={styles.mediaTitle}>{card.title()}</span>
                  <span className={styles.mediaLine}>{card.line}</span>
                </button>
              ))}
            </div>
          </>
        )}
        <label className={styles.label} htmlFor="create-room-name">
          {lw('اسم الغرفة')}
        </label>
        <input
          id="create-room-name"
          className={styles.field}
          data-testid="create-room-name"
          value={state.name}
          maxLength={NAME_MAX_CHARS}
          placeholder={lw('اسم غرفتك')}
          onChange={(e) => state.setName(e.target.value)}
        />
        <label className={styles.label} htmlFor="create-room-notice">
          {lw('إعلان الغرفة (اختياري)')}
        </label>
        <textarea
          id="create-room-notice"
          className={styles.field}
          data-testid="create-room-notice"
          value={state.notice}
          rows={NOTICE_LINES}
          maxLength={NOTICE_MAX_CHARS}
          placeholder="رسالة ترحيب لمن يدخل"
          onChange={(e) => state.setNotice(e.target.value)}
        />
        <RoomFormCategories state={state} look={CATEGORY_LOOK} />
        {state.error !== undefined && (
          <p className={styles.error} data-testid="create-room-error">
            <Icon name="error" size={16} />
            <span>{state.error}</span>
          </p>
        )}
        {state.free ? (
          <p className={`${styles.price} ${styles.freePrice}`} data-testid="create-room-price">
            <Icon name="gift" size={16} />
            <span>{lw('إنشاء الغرفة مجاني')}</span>
          </p>
        ) : (
          <p className={styles.price} data-testid="create-room-price">
            <Icon name="diamond" size={16} color="#4fc3f7" />
            <span>{`سعر الإنشاء: ${price} ماسة`}</span>
          </p>
        )}
        <div data-testid="create-room-submit">
          <GradientButton label={label} onTap={state.submitting ? undefined : () => void submit()} />
        </div>
      </div>
    </div>
  );
}
