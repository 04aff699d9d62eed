import { appBarOf } from '@/widgets/app_bar';
import { Icon } from '@/widgets/icons';
import styles from './mystery_profile.module.css';

const DARK = '#1b1230';

/** Shown instead of the profile of a VIP who chose to stay hidden; it loads nothing. */
export function MysteryProfile() {
  return (
    <div className={styles.page} data-testid="mystery-profile">
      {appBarOf('شخص غامض', { background: DARK, foreground: '#ffffff', border: false })}
      <div className={styles.body}>
        <Icon name="personOff" size={72} color="#ffffff" opacity={0.4} />
        <p className={styles.text}>هذا المستخدم VIP اختار أن يبقى غامضًا</p>
      </div>
    </div>
  );
}
