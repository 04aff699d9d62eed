/*
 * Renders the form for a new post and leaves its state and rules to PublishModel. Text, pictures,
 * topic, city and visibility are read from the model on each render, and each tap or keystroke
 * goes back to it through a method call. The model reaches the screen only through the callbacks
 * given at construction: toasts, picker sheets, the mounted check and the close. Closing pops the
 * route with true, which is how the page that pushed this one learns that its list is out of date.
 */
import { S } from '@/core/app_strings';
import { useScreenModel } from '@/core/use_screen_model';
import { loadedSession } from '@/data/session_loader';
import { useRoute, useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { PickedPicture } from '@/widgets/picked_picture';
import { showPickerSheet } from '@/widgets/picker_sheet';
import { SettingRow } from '@/widgets/setting_row';
import { toast } from '@/widgets/toast';
import { CommunityIcon } from './community_icons';
import { MAX_PICTURES, MAX_TEXT, PublishModel, VISIBILITY_LABELS } from './publish_model';
import styles from './publish_screen.module.css';

const TEXT_ROWS = 6;

/** Writes and publishes a post; closes with true once the server took it. */
export function PublishScreen({ topic }: { topic?: string }) {
  const context = useViewContext();
  // The type argument is the result handed to whoever awaits the push. TopicScreen reloads only on
  // exactly true, so any other way of leaving must not pop with true.
  const route = useRoute<boolean>();
  const session = loadedSession();
  const model = useScreenModel(
    () =>
      new PublishModel({
        social: session.social,
        uploads: session.uploads,
        picker: session.picker,
        appStore: session.appStore,
        cities: session.config.cities,
        topic,
        // A function rather than a value, because the page can be closed while an upload or a
        // request is pending; each call reads the state of that moment.
        isShown: () => context.mounted,
        toast: (text, success) => toast(context, text, { success }),
        pick: (title, items, current, label) => showPickerSheet(context, title, items, current, label),
        close: () => route?.pop(true),
      }),
  );
  // While busy the label gives way to a loader and aria-busy is set, but the button stays
  // clickable, so a repeated tap still reaches model.publish(). The key is needed because the
  // button is passed inside the actions array.
  const publishButton = (
    <button
      key="publish"
      type="button"
      className={model.busy ? `${styles.publish} ${styles.busy}` : styles.publish}
      data-testid="publish-button"
      aria-busy={model.busy}
      onClick={() => void model.publish()}
    >
      {model.busy ? <AppLoader color="#ffffff" size={14} /> : S.t('publish')}
    </button>
  );
  // The counter and maxLength both count UTF-16 units, so one 🎉 takes two places. Pictures are
  // keyed and removed by position: after the second of three is removed, the third takes over its
  // key, so a cell must draw from its picture prop and hold no state of its own. The add tile is
  // left out once MAX_PICTURES is reached. A topic or city not chosen yet shows as an empty value.
  return (
    <div className={styles.page} data-testid="publish-screen">
      {appBarOf(S.t('publish_dynamic'), { actions: [publishButton] })}
      <div className={styles.body}>
        <textarea
          className={styles.text}
          data-testid="publish-text"
          placeholder={S.t('say_something')}
          rows={TEXT_ROWS}
          maxLength={MAX_TEXT}
          value={model.text}
          onChange={(event) => model.setText(event.target.value)}
        />
        <div className={styles.counter} data-testid="publish-counter">
          {model.text.length}/{MAX_TEXT}
        </div>
        <div className={styles.grid}>
          {model.pictures.map((picture, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be chosen twice
            <div key={i} className={styles.cell} data-testid="publish-picture">
              <PickedPicture className={styles.picture} picture={picture} />
              <button
                type="button"
                className={styles.remove}
                aria-label={S.label('remove_picture')}
                data-hit-area=""
                data-testid="publish-picture-remove"
                onClick={() => model.removePicture(i)}
              >
                <CommunityIcon name="close" size={14} color="#ffffff" />
              </button>
            </div>
          ))}
          {model.pictures.length < MAX_PICTURES && (
            <button
              type="button"
              className={`${styles.cell} ${styles.add}`}
              aria-label={S.label('add_pictures')}
              data-testid="publish-add"
              onClick={() => void model.addPictures()}
            >
              <CommunityIcon name="addPhoto" size={32} color="var(--color-text-secondary)" />
            </button>
          )}
        </div>
        <div className={styles.rows}>
          <SettingRow
            icon={<CommunityIcon name="hash" size={20} />}
            title={S.t('topic')}
            value={model.topic ?? ''}
            onTap={() => void model.chooseTopic()}
          />
          <SettingRow
            icon={<Icon name="place" size={20} />}
            title={S.t('city')}
            value={model.city ?? ''}
            onTap={() => void model.chooseCity(S.t('city'))}
          />
          <SettingRow
            icon={<CommunityIcon name="eye" size={20} />}
            title="من يمكنه الرؤية"
            value={VISIBILITY_LABELS[model.visibility]}
            onTap={() => void model.chooseVisibility()}
          />
        </div>
      </div>
    </div>
  );
}
