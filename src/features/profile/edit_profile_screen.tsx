/*
 * Draws the signed-in user's profile as editable rows, whose values are read from the session's
 * store and from its API profile on each render. Tapping a row opens a dialog or picker, and the
 * answer goes through saveField to session.updateProfile with just the changed field. The avatar
 * and the photo list take another path: run holds a blocking loader open while files are uploaded
 * and the session is updated. Both paths end in a toast, with the failure's message when the call
 * threw. The confirm button sends no data, since the rows have already saved by then.
 */
import type { ReactNode } from 'react';
import { S } from '@/core/app_strings';
import { countryName } from '@/core/countries';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { apiFailure } from '@/data/api/api_exception';
import { MediaUploadType } from '@/data/api/models/upload_ticket';
import type { ProfileChanges } from '@/data/profile_changes';
import type { Session } from '@/data/session';
import { loadedSession } from '@/data/session_loader';
import type { MediaSource } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import { useRoute, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { copyWithNote } from '@/widgets/copy_note';
import { showDatePicker } from '@/widgets/date_picker';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { showInputDialog } from '@/widgets/input_dialog';
import { showListSheet } from '@/widgets/list_sheet';
import { showPickerSheet } from '@/widgets/picker_sheet';
import { showProgress } from '@/widgets/progress_note';
import { RemoteImage } from '@/widgets/remote_image';
import { SettingRow } from '@/widgets/setting_row';
import { showToastOn, toast } from '@/widgets/toast';
import {
  BIRTHDATE_FIRST,
  BIRTHDATE_LAST,
  birthdateText,
  COUNTRY_CODES,
  PHOTO_LIMIT,
  pickerStart,
  usernameLine,
  withoutPhoto,
  zodiacName,
} from './edit_profile_rules';
import styles from './edit_profile_screen.module.css';

const NO_NUMBER = '—';
/**
 * The two labels are both the picker's items and its answers, so the gender row turns them back
 * into 'male' or 'female' before saving.
 */
const MALE = 'ذكر';
const FEMALE = 'أنثى';

interface Row {
  id: string;
  title: string;
  value?: string;
  onTap?: () => void;
  trailing?: ReactNode;
}

/** The signed-in user's own profile; every row saves its field as soon as its dialog is confirmed. */
export function EditProfileScreen() {
  const context = useViewContext();
  const route = useRoute();
  const session = loadedSession();
  // Values below come from two listenables, the session and its store, and the screen subscribes
  // to both so that a change in either redraws the rows.
  useListenable(session);
  const store = useListenable(session.appStore);
  // The profile may be absent, hence the optional chaining wherever it is read. Username, country,
  // zodiac and bio come from here, while the other values come from the store.
  const api = session.profile.value;
  // Uses || rather than ??, so an empty display number also shows the dash.
  const number = store.displayNumber || NO_NUMBER;

  // Fire and forget: the row's handler ends at once, and saveField reports the outcome by toast.
  const save = (changes: ProfileChanges, success: string) =>
    void saveField(context, session, changes, success);
  // The answer is passed on untouched, so each caller decides what an empty text means: name and
  // username ignore it, while city, signature and bio save it.
  const ask = async (title: string, options: Parameters<typeof showInputDialog>[2]) =>
    showInputDialog(context, title, options);

  // Order matters here: the first entry is drawn above the ID row and the rest below it, through
  // slice(0, 1) and slice(1). A row put before the name would take its place above the ID.
  const rows: {
    id: string;
    title: string;
    value?: string;
    onTap?: () => void;
    trailing?: React.ReactNode;
  }[] = [
    {
      id: 'name',
      title: 'الاسم',
      value: store.name,
      onTap: async () => {
        const name = await ask('الاسم', { initial: store.name, maxLength: 16 });
        // A plain truth test drops both a dismissed dialog and an empty text, so the name cannot
        // be blanked from here.
        if (name) save({ displayName: name }, 'تم تحديث الاسم');
      },
    },
    {
      id: 'gender',
      title: 'الجنس',
      value: store.gender === 'male' ? MALE : FEMALE,
      onTap: async () => {
        const current = store.gender === 'male' ? MALE : FEMALE;
        // The items are already display text, so the label function returns each one unchanged.
        const chosen = await showPickerSheet(context, 'الجنس', [MALE, FEMALE], current, (item) => item);
        if (chosen) save({ gender: chosen === MALE ? 'male' : 'female' }, 'تم تحديث الجنس');
      },
    },
    {
      id: 'birthdate',
      title: 'تاريخ الميلاد',
      value: store.birthDate,
      onTap: async () => {
        const initial = pickerStart(store.birthDate);
        const date = await showDatePicker(context, { initial, first: BIRTHDATE_FIRST, last: BIRTHDATE_LAST });
        // The picked date is turned into text by birthdateText before it is sent, and a dismissed
        // picker saves nothing.
        if (date) save({ birthdate: birthdateText(date) }, 'تم تحديث تاريخ الميلاد');
      },
    },
    {
      id: 'city',
      title: S.t('city'),
      value: store.city,
      onTap: async () => {
        const cities = session.config.cities;
        // With a configured city list the user picks from it; when the list is empty, the same row
        // falls back to free text of at most 64 characters.
        const city =
          cities.length > 0
            ? await showPickerSheet(context, S.t('city'), cities, store.city, (item) => item)
            : await ask(S.t('city'), { initial: store.city, maxLength: 64 });
        // Compared with undefined instead of tested for truth, so that an emptied text field is
        // saved as '' and clears the city.
        if (city !== undefined) save({ city }, 'تم تحديث المدينة');
      },
    },
    {
      id: 'username',
      title: 'اسم المستخدم',
      value: usernameLine(api?.username),
      onTap: async () => {
        const username = await ask('اسم المستخدم', {
          hint: 'أحرف إنجليزية وأرقام و _ (3–32)',
          initial: api?.username ?? '',
          maxLength: 32,
        });
        // Only emptiness is checked before sending. The format in the hint is guidance, and a name
        // that updateProfile rejects comes back as saveField's failure toast.
        if (username) save({ username }, 'تم تحديث اسم المستخدم');
      },
    },
    {
      id: 'country',
      title: 'الدولة',
      value: countryName(api?.countryCode),
      onTap: async () => {
        // Upper-cased so that a code stored as 'eg' is offered to the picker as 'EG'; a missing
        // code stays undefined and nothing is preselected.
        const current = api?.countryCode?.toUpperCase();
        const code = await showPickerSheet(context, 'الدولة', COUNTRY_CODES, current, (c) => countryName(c));
        if (code) save({ countryCode: code }, 'تم تحديث الدولة');
      },
    },
    { id: 'zodiac', title: 'البرج', value: zodiacName(api?.zodiac), trailing: <span /> },
  ];

  // Wraps the async handler so that its promise is dropped, and passes undefined for a row without
  // one instead of a handler that does nothing. The row's id serves as React key and as test id,
  // as in edit-row-city.
  const settingRow = (row: Row) => (
    <div key={row.id} className={styles.row} data-testid={`edit-row-${row.id}`}>
      <SettingRow
        title={row.title}
        value={row.value}
        trailing={row.trailing}
        onTap={row.onTap ? () => void row.onTap?.() : undefined}
      />
    </div>
  );

  return (
    <div className={styles.page} data-testid="edit-profile-screen">
      {appBarOf(S.t('edit_profile'))}
      <div className={styles.body}>
        <div className={styles.block}>
          <button
            type="button"
            className={styles.avatarRow}
            data-testid="edit-row-avatar"
            onClick={() => pickAvatar(context, session)}
          >
            <span>الصورة الشخصية</span>
            <span className={styles.avatarEnd}>
              <Avatar url={store.avatar} size={54} />
              <Icon name="chevron" size={18} color="var(--color-chevron)" directional />
            </span>
          </button>
          {rows.slice(0, 1).map(settingRow)}
          <div className={`${styles.row} ${styles.idRow}`} data-testid="edit-row-id">
            <span>ID</span>
            <span className={styles.idValue}>{number}</span>
            <button
              type="button"
              className={styles.copy}
              aria-label={S.t('copy')}
              data-testid="edit-copy-id"
              onClick={() => void copyWithNote(context, number, `تم نسخ المعرف ${isolate(number)}`)}
            >
              <Icon name="copy" size={18} />
            </button>
          </div>
          {rows.slice(1).map(settingRow)}
        </div>
        <div className={styles.block} data-testid="edit-row-signature">
          <SettingRow
            title={S.t('signature')}
            onTap={async () => {
              const text = await ask(S.t('signature'), {
                initial: store.signature,
                maxLength: 120,
                maxLines: 4,
              });
              // An empty text counts as an answer here: it clears the signature, and the
              // placeholder below shows again.
              if (text !== undefined) save({ signature: text }, 'تم تحديث النبذة');
            }}
          />
          <p className={styles.text}>{store.signature || 'لم تكتب نبذة بعد'}</p>
        </div>
        <div className={styles.block} data-testid="edit-row-bio">
          <SettingRow
            title="التعريف"
            onTap={async () => {
              const text = await ask('التعريف', { initial: api?.bio ?? '', maxLength: 255, maxLines: 5 });
              // As with the signature, '' is saved and only undefined is ignored.
              if (text !== undefined) save({ bio: text }, 'تم تحديث التعريف');
            }}
          />
          <p className={styles.text} data-testid="profile-bio">
            {api?.bio || 'عرّف بنفسك بتفصيل أكثر'}
          </p>
        </div>
        <div className={styles.block}>
          <div className={styles.photosHead}>
            <span>{S.t('photos')}</span>
            <span data-testid="edit-photo-count">
              {store.photos.length}/{PHOTO_LIMIT}
            </span>
          </div>
          <div className={styles.photos}>
            {store.photos.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: photos may repeat
              <div key={i} className={styles.photo} data-testid="edit-photo">
                <RemoteImage url={url} fit="cover" className={styles.fill} />
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={S.label('remove_picture')}
                  data-hit-area=""
                  data-testid="edit-photo-remove"
                  onClick={async () => {
                    // Removal goes by position, not by URL, because the same photo may appear
                    // twice and only the tapped one should go.
                    if (await showConfirm(context, 'حذف الصورة؟', { danger: true }))
                      removePhoto(context, session, i);
                  }}
                >
                  <Icon name="close" size={12} color="#ffffff" />
                </button>
              </div>
            ))}
            {store.photos.length < PHOTO_LIMIT && (
              <button
                type="button"
                aria-label={S.label('add_pictures')}
                className={styles.add}
                data-testid="edit-photo-add"
                onClick={() => void addPhotos(context, session)}
              >
                <Icon name="plus" size={28} color="var(--color-text-secondary)" />
              </button>
            )}
          </div>
        </div>
        <div className={styles.confirm}>
          <GradientButton
            label={S.t('confirm')}
            onTap={async () => {
              // The page may be closed while this wait runs, so mounted is checked afterwards;
              // otherwise finish would act for a page that is already gone.
              await showProgress(context, 'جارٍ الحفظ...');
              if (context.mounted) finish(context, route);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Closes the page, then thanks the user: nothing is sent, every row saved itself. */
function finish(context: ViewContext, route: Route<unknown> | undefined): void {
  // Taken before the pop, because the toast has to outlive the page whose context leads to the
  // overlay.
  const overlay = context.overlay;
  route?.pop();
  if (overlay) showToastOn(overlay, 'تم حفظ التعديلات');
}

/**
 * Sends one change and reports it. Leaving the page does not cancel the request; it only silences
 * the toast, since that is shown through the page's own context.
 */
async function saveField(context: ViewContext, session: Session, changes: ProfileChanges, success: string) {
  try {
    await session.updateProfile(changes);
    if (context.mounted) toast(context, success);
  } catch (error) {
    const failure = apiFailure(error);
    if (context.mounted) toast(context, failure.message, { success: false });
  }
}

/** A media action behind a blocking loader; its toast comes on the root overlay even after the page closed. */
async function run(context: ViewContext, action: () => Promise<void>, success: string): Promise<void> {
  // Read before any waiting, so the result can still be shown if the page closes during the
  // upload.
  const overlay = context.overlay;
  // The barrier cannot be tapped away, so the loader stays until the action settles. Both branches
  // below must therefore pop it, and they do so before showing the toast.
  const loader = context.navigator.open<void>({
    kind: 'dialog',
    name: 'media-loader',
    label: 'جارٍ الرفع',
    barrierDismissible: false,
    build: () => <AppLoader color="#ffffff" />,
  });
  try {
    // Whatever the action throws, from uploading or from updating the session, lands in the one
    // catch below, so callers pass plain async functions without handling errors.
    await action();
    loader.pop();
    if (overlay) showToastOn(overlay, success);
  } catch (error) {
    const failure = apiFailure(error);
    loader.pop();
    if (overlay) showToastOn(overlay, failure.message, { success: false });
  }
}

/**
 * Offers gallery, camera and, only when an avatar is set, removal. Removal needs no upload and
 * goes straight to session.setAvatar with undefined.
 */
function pickAvatar(context: ViewContext, session: Session): void {
  const setAvatar = async (source: MediaSource) => {
    const picked = await session.picker.pickImage({ source });
    // Nothing picked, or the page closed while the picker was open: stop before a loader is put
    // up.
    if (!picked || !context.mounted) return;
    // The upload must finish first, as its result is what setAvatar receives. If it fails,
    // setAvatar is not called and the old avatar stays.
    await run(
      context,
      async () => session.setAvatar(await session.uploads.upload(picked, MediaUploadType.avatar)),
      'تم تحديث صورتك',
    );
  };
  showListSheet(
    context,
    [
      { icon: 'image', label: 'من المعرض', onTap: () => void setAvatar('gallery') },
      { icon: 'camera', label: 'التقاط صورة', onTap: () => void setAvatar('camera') },
      ...(session.appStore.avatar !== ''
        ? [
            {
              icon: 'delete',
              label: 'إزالة الصورة',
              danger: true,
              onTap: () => void run(context, () => session.setAvatar(undefined), 'أُزيلت الصورة'),
            } as const,
          ]
        : []),
    ],
    { title: 'الصورة الشخصية' },
  );
}

async function addPhotos(context: ViewContext, session: Session): Promise<void> {
  // Asks for no more than the free places. The add button is drawn only while the list is below
  // the limit, so this is at least 1 at the time of the tap.
  const picked = await session.picker.pickImages(PHOTO_LIMIT - session.appStore.photos.length);
  if (picked.length === 0 || !context.mounted) return;
  await run(
    context,
    async () => {
      const keys = await session.uploads.uploadAll(picked, MediaUploadType.profilePhoto);
      // setPhotos takes the whole list, so the existing photos are sent along with the new keys.
      // They are read after the upload, which keeps a change made to the list meanwhile.
      await session.setPhotos([...session.appStore.photos, ...keys]);
    },
    'تمت إضافة الصور',
  );
}

/**
 * Sends the list without the entry at this index. The list is read when the action runs, after the
 * user has confirmed, not when the photo was drawn.
 */
function removePhoto(context: ViewContext, session: Session, index: number): void {
  void run(context, () => session.setPhotos(withoutPhoto(session.appStore.photos, index)), 'حُذفت الصورة');
}
