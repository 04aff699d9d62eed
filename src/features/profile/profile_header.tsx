/*
 * Draws the top of a profile page from values the caller supplies. It holds no state and loads
 * nothing, so a new number or picture appears when the caller renders it again with new props.
 * ProfileHeader first turns the country code into a flag and the two optional answers, counters
 * and levels, into four label and number pairs, then lays them out around the avatar and name.
 * NameCard decides whether the name sits on a plate. Taps on the picture and the id line go back
 * through callbacks.
 */
import type { ReactNode } from 'react';
import { S } from '@/core/app_strings';
import { countryFlag } from '@/core/countries';
import type { ApiUserCounters } from '@/data/api/models/api_user';
import type { UserLevelsShowcase } from '@/data/api/models/profile_showcase';
import type { UserModel } from '@/data/ui_models';
import { Avatar } from '@/widgets/avatar';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { VipBadge } from '@/widgets/vip_badge';
import { compactCount } from './profile_format';
import styles from './profile_header.module.css';

const AVATAR_SIZE = 96;
/**
 * Takes the place of an empty display number, so the id line reads "ID:—" rather than ending at
 * the colon.
 */
export const NO_NUMBER = '—';

export interface ProfileHeaderProps {
  user: UserModel;
  countryCode: string | undefined;
  vipLevel: number;
  /**
   * Counters and levels may each be undefined on their own; their columns then show zero while the
   * others keep their real values.
   */
  counters: ApiUserCounters | undefined;
  levels: UserLevelsShowcase | undefined;
  nameColor: string;
  frameUrl: string | undefined;
  /**
   * An empty string leaves the picture out, while the backdrop element itself stays.
   */
  image: string;
  /** Above 1 while the page is pulled down past its top. */
  pullScale: number;
  onAvatar: () => void;
  onCopyId: () => void;
}

/** The expanded header: blurred picture, flag, avatar, VIP badge, name plate, number and four counts. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { user, countryCode, vipLevel, counters, levels } = props;
  const flag = countryFlag(countryCode);
  // The order matters: each column's test id is its index, so followers are profile-count-2. The
  // labels double as React keys and must differ from one another.
  const columns: [string, number][] = [
    ['الثروة', levels?.wealth?.exp ?? 0],
    ['الهدايا', levels?.charm?.exp ?? 0],
    [S.t('fans_count'), counters?.followers ?? 0],
    [S.t('visitors'), counters?.visitors ?? 0],
  ];
  // The third side span is rendered even below VIP level 1, so the avatar row keeps three children
  // and the avatar stays the middle one.
  return (
    <div className={styles.header} data-testid="profile-header">
      <div className={styles.backdrop} style={{ transform: `scale(${props.pullScale})` }}>
        {props.image !== '' && <RemoteImage url={props.image} fit="cover" className={styles.backdropImage} />}
      </div>
      <div className={styles.shade} />
      <div className={styles.content}>
        <div className={styles.avatarRow}>
          <span className={styles.side} data-testid="profile-flag">
            {flag}
          </span>
          <button
            type="button"
            className={styles.avatar}
            aria-label={S.label('view_picture')}
            data-testid="profile-avatar"
            onClick={props.onAvatar}
          >
            <Avatar url={user.avatar} size={AVATAR_SIZE} ringColor="#ffffff" frameUrl={props.frameUrl} />
          </button>
          <span className={styles.side}>{vipLevel >= 1 && <VipBadge level={vipLevel} size={12} />}</span>
        </div>
        <NameCard url={user.nameCardUrl}>
          <span className={styles.name} style={{ color: props.nameColor }} data-testid="profile-name">
            {user.name}
          </span>
          <span className={styles.online} />
        </NameCard>
        <button type="button" className={styles.idLine} data-testid="profile-id" onClick={props.onCopyId}>
          <span dir="ltr">ID:{user.displayNumber || NO_NUMBER}</span>
          <Icon name="copy" size={14} color="#ffffff" />
        </button>
        <div className={styles.counts}>
          {columns.map(([label, value], i) => (
            <div key={label} className={styles.count} data-testid={`profile-count-${i}`}>
              <span className={styles.countValue}>{compactCount(String(value))}</span>
              <span className={styles.countLabel}>{label}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The name line, on the name-card plate when the user has one; a card that fails to load leaves it bare. */
function NameCard({ url, children }: { url: string | undefined; children: ReactNode }) {
  // An empty url counts as no card, just like undefined.
  if (!url) return <div className={styles.nameLine}>{children}</div>;
  return (
    <div className={`${styles.nameLine} ${styles.plate}`} data-testid="profile-name-card">
      <RemoteImage url={url} fit="fill" noPlaceholder className={styles.plateImage} />
      {children}
    </div>
  );
}
