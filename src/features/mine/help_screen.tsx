/*
 * Draws a three-tab help page around one HelpModel, which holds the open tab, the state of the
 * form and the number that reloads the list of sent feedback. The tabs call the model from their
 * handlers, useListenable turns its changes into a new render, and the results come back down as
 * props. The questions bypass the model and are read from the session's configuration, while sent
 * feedback is fetched by cursor through the session. The support button in the app bar leaves this
 * flow and pushes a screen of its own.
 */
import { useMemo, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { FeedbackItem } from '@/data/api/models/feedback';
import type { PickedMedia } from '@/data/media/picked_media';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { CursorListView } from '@/widgets/cursor_list_view';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { PillTabBar } from '@/widgets/pill_tab_bar';
import { RemoteImage } from '@/widgets/remote_image';
import { toast } from '@/widgets/toast';
import { ContactUsScreen } from './contact_us_screen';
import { DESCRIPTION_MAX_LENGTH, faqsOf, HelpModel, type HelpTab } from './help_model';
import styles from './help_screen.module.css';
import { MineIcon } from './mine_icons';

/**
 * The position of a label is its tab number: PillTabBar reports the index, which is cast to
 * HelpTab, and the body compares it with 0, 1 and 2. Reordering the labels means changing those
 * comparisons too.
 */
const TABS = ['الأسئلة الشائعة', 'إرسال ملاحظة', 'ملاحظاتي'];
const DESCRIPTION_LINES = 6;

/** Help: the questions of the configuration, a feedback form and the user's own feedback. */
export function HelpScreen() {
  const context = useViewContext();
  const session = loadedSession();
  // The initializer function runs on the first render only, so one model, with whatever has been
  // typed into it, lives as long as the screen. A bare `new HelpModel(...)` here would build a
  // fresh, discarded model on each render. The callbacks keep the model free of widgets: it
  // reaches the gallery and the toast through them, and can ask through isShown whether the screen
  // is still mounted after an await.
  const [model] = useState(
    () =>
      new HelpModel({
        session,
        pickImage: () => session.picker.pickImage({ source: 'gallery' }),
        notice: (text, success) => toast(context, text, { success }),
        isShown: () => context.mounted,
      }),
  );
  useListenable(model);

  // Loading starts with the screen and not with the form's tab, so the categories may already be
  // there when the user gets to the form.
  useLastingEffect(() => {
    void model.loadCategories();
  }, [model]);

  // The button goes into an array of actions, which is why it carries a key.
  const contact = (
    <button
      key="contact"
      type="button"
      className={styles.barAction}
      title={S.t('contact_us')}
      aria-label={S.t('contact_us')}
      onClick={() => void context.navigator.push({ name: 'contact-us', build: () => <ContactUsScreen /> })}
    >
      <MineIcon name="support" />
    </button>
  );

  // Only the chosen tab is mounted, so switching away unmounts the form. Its text, pictures and
  // category survive because they are fields of the model and not state of FeedbackForm.
  return (
    <div className={styles.page} data-testid="help-screen">
      {appBarOf(S.t('help_feedback'), { actions: [contact] })}
      <PillTabBar
        tabs={TABS}
        index={model.tab}
        onChanged={(i) => model.setTab(i as HelpTab)}
        activeColor="var(--color-brand)"
        indicator
      />
      <div className={styles.body}>
        {model.tab === 0 && <Questions />}
        {model.tab === 1 && <FeedbackForm model={model} />}
        {model.tab === 2 && <OwnFeedback reloads={model.reloads} />}
      </div>
    </div>
  );
}

function Questions() {
  // Read on each render of this tab and not kept in state, so opening the tab again picks up the
  // settings held at that moment.
  const faqs = faqsOf(loadedSession().config.settings);
  return (
    <div className={styles.scroll}>
      {faqs.map(([question, answer], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the setting's order names them
        <details key={i} className={styles.faq} data-testid="faq">
          <summary className={styles.question}>{question}</summary>
          <p className={styles.answer}>{answer}</p>
        </details>
      ))}
    </div>
  );
}

function FeedbackForm({ model }: { model: HelpModel }) {
  // An empty category list, once loading has ended, draws neither spinner nor title nor chips, and
  // the rest of the form stays usable. The text fields are controlled: each keystroke goes through
  // the model and comes back as `value`, so a setter that did not notify would make typing appear
  // to be lost.
  return (
    <div className={styles.scroll}>
      {model.loadingCategories ? (
        <div className={styles.spinner}>
          <AppLoader color="var(--color-brand)" size={20} />
        </div>
      ) : (
        model.categories.length > 0 && (
          <>
            <p className={styles.formTitle}>تصنيف الملاحظة أو المشكلة:</p>
            <div className={styles.chips}>
              {model.categories.map((category) => (
                <button
                  key={category.code}
                  type="button"
                  className={
                    category.code === model.selected ? `${styles.chip} ${styles.chosen}` : styles.chip
                  }
                  aria-pressed={category.code === model.selected}
                  onClick={() => model.select(category.code)}
                >
                  {category.name}
                </button>
              ))}
            </div>
          </>
        )
      )}
      <textarea
        className={styles.description}
        value={model.description}
        placeholder="صف المشكلة أو اقتراحك بالتفصيل..."
        rows={DESCRIPTION_LINES}
        maxLength={DESCRIPTION_MAX_LENGTH}
        aria-label="الوصف"
        data-testid="help-description"
        onChange={(event) => model.setDescription(event.target.value)}
      />
      <div className={styles.pictures}>
        {model.pictures.map((picture, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
          <Thumbnail key={i} picture={picture} onRemove={() => model.removePicture(i)} />
        ))}
        {model.canAddPicture && (
          <button
            type="button"
            className={styles.addTile}
            aria-label="إضافة صورة"
            data-testid="help-add-picture"
            onClick={() => void model.pickImage()}
          >
            <MineIcon name="addPhoto" size={26} />
          </button>
        )}
      </div>
      <input
        className={styles.contact}
        value={model.contact}
        placeholder="وسيلة تواصل (اختياري)"
        aria-label="وسيلة تواصل"
        data-testid="help-contact"
        onChange={(event) => model.setContact(event.target.value)}
      />
      <div data-testid="help-send">
        <GradientButton
          label={model.submitting ? 'جارٍ الإرسال...' : 'إرسال'}
          onTap={() => void model.submit()}
        />
      </div>
    </div>
  );
}

function Thumbnail({ picture, onRemove }: { picture: PickedMedia; onRemove: () => void }) {
  // An object URL keeps its bytes in memory until it is revoked, so one is made per picture and
  // not per render. The thumbnails are keyed by index, so this must follow `picture`: with A, B
  // and C shown, removing A hands B to the first thumbnail and C to the second, which make new
  // URLs and release the old ones, while the third unmounts and releases its own.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.mimeType })),
    [picture],
  );
  // Released when it changes or the picture goes, not by a development remount.
  useLastingEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <span className={styles.thumbnail} data-testid="help-picture">
      <img src={url} alt="" width={72} height={72} />
      <button type="button" className={styles.remove} aria-label="إزالة" onClick={onRemove}>
        <Icon name="close" size={12} color="#ffffff" />
      </button>
    </span>
  );
}

/**
 * Holds only the statuses that need their own label. The flag picks the highlighted style, and a
 * status that is not listed gets its label from the fallback in FeedbackCard.
 */
const STATUS: ReadonlyMap<string, readonly [label: string, pink: boolean]> = new Map([
  ['replied', ['رُدّ عليها', true]],
  ['closed', ['مغلقة', false]],
]);

function OwnFeedback({ reloads }: { reloads: number }) {
  // The outer arrow is the initializer and the inner one is the value kept. Passing the inner one
  // directly would make React call it as the initializer and store its promise. Keeping it in
  // state gives CursorListView the same function on every render, so only `reloads` signals that
  // the list has changed.
  const [fetch] = useState(
    () => (cursor: string | undefined) => loadedSession().moderation.myFeedback(cursor),
  );
  return (
    <div className={styles.list}>
      <CursorListView
        fetch={fetch}
        reloadKey={reloads}
        emptyText="لم ترسل ملاحظات بعد"
        itemBuilder={(item) => <FeedbackCard item={item} />}
      />
    </div>
  );
}

function FeedbackCard({ item }: { item: FeedbackItem }) {
  // With the two entries above, 'replied' gives the highlighted label and 'closed' a plain one.
  // Any other status, including one the server adds later, reads as under review and is plain.
  const [label, pink] = STATUS.get(item.status) ?? ['قيد المراجعة', false];
  // The reply depends on its own text and not on the status, so an empty or absent reply draws no
  // paragraph even under 'replied'.
  return (
    <div className={styles.card} data-testid="feedback-card">
      <p className={styles.content}>
        <span>{item.content}</span>
        <span
          className={pink ? `${styles.status} ${styles.replied}` : styles.status}
          data-testid="feedback-status"
        >
          {label}
        </span>
      </p>
      {item.images.length > 0 && (
        <div className={styles.cardPictures}>
          {item.images.map((image, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat
            <RemoteImage key={i} url={image} width={56} height={56} fit="cover" />
          ))}
        </div>
      )}
      {item.reply && <p className={styles.reply}>{`رد الدعم: ${isolate(item.reply)}`}</p>}
    </div>
  );
}
