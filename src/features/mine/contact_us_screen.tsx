/*
 * Draws the contact page from a model that lives as long as the component. The model starts with
 * the channels the loaded session holds, an effect asks it to refresh, and its notifications bring
 * the redraws. The body is one of three: rows, a loader or a text saying there are no contacts.
 */
import { type ReactNode, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { copyWithNote } from '@/widgets/copy_note';
import { RemoteImage } from '@/widgets/remote_image';
import { ContactUsModel } from './contact_us_model';
import styles from './contact_us_screen.module.css';

const DEFAULT_ICON = 'assets/images/help_qq.png';

/** Support's channels from the server configuration, each with a copy chip. */
export function ContactUsScreen() {
  const context = useViewContext();
  // The initializer runs on the first render, so later renders keep the same model and its list.
  // The mounted flag is read inside the function, at the time the model asks, and not captured
  // here.
  const [model] = useState(() => new ContactUsModel(loadedSession(), () => context.mounted));
  useListenable(model);

  useLastingEffect(() => {
    void model.refresh();
  }, [model]);

  let body: ReactNode;
  // Rows come before the loading check, so held channels stay visible during a refresh. The loader
  // appears when the list is empty and the refresh has not finished.
  if (model.items.length > 0) {
    body = (
      <div className={styles.box}>
        {model.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: channels may repeat a label
          <div key={i} className={styles.row} data-testid="contact-row">
            <RemoteImage url={item.icon ? item.icon : DEFAULT_ICON} width={18} height={20} fit="contain" />
            <span className={styles.label}>{`${item.label}:`}</span>
            <span className={styles.value}>{isolate(item.value)}</span>
            <button
              type="button"
              className={styles.copy}
              onClick={() => void copyWithNote(context, item.value, S.t('copied'))}
            >
              {S.t('copy')}
            </button>
          </div>
        ))}
      </div>
    );
  } else if (model.loading) {
    body = (
      <div className={styles.centre}>
        <AppLoader color="var(--color-brand)" />
      </div>
    );
  } else {
    body = (
      <p className={styles.none} data-testid="no-contacts">
        {S.t('no_contacts')}
      </p>
    );
  }

  return (
    <div className={styles.page} data-testid="contact-us-screen">
      {appBarOf(S.t('contact_us'))}
      {body}
    </div>
  );
}
