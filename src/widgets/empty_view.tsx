/*
 * Fills the place of an empty list with a picture and a sentence, swapping the picture for a drawn
 * icon if it fails to load.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import styles from './empty_view.module.css';
import { Icon } from './icons';
import { assetUrl } from './remote_image_rules';

const NO_DATA_PICTURE = 'assets/images/ic_nodata.png';

/** What an empty list shows: the no-data picture above a grey sentence. */
export function EmptyView({ text }: { text?: string }) {
  // Never set back, so a failed picture is not tried again until the component mounts anew.
  const [missing, setMissing] = useState(false);
  return (
    <div className={styles.empty} data-testid="empty-view">
      {missing ? (
        <Icon name="inbox" size={72} color="#dddddd" />
      ) : (
        <img
          className={styles.picture}
          src={assetUrl(NO_DATA_PICTURE)}
          alt=""
          onError={() => setMissing(true)}
        />
      )}
      <p className={styles.text}>{text ?? S.t('no_data')}</p>
    </div>
  );
}
