/*
 * Lays out one user's details as a column of sections, from a user model and several answers that
 * may each still be undefined. MeTab picks the levels to show, drops the sections that have
 * nothing in them and hands the rest to small drawing components. Section gives a block its
 * heading, and TrackCard, AffiliationCard, Podium and Grid draw the contents. No component here
 * keeps state or sends a request: data comes down through props, and taps go up through callbacks
 * that name a room, family, supporter or photo.
 */
import type { ReactNode } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import type { DecorPiece } from '@/data/api/models/backpack';
import type { TopSupporter, TrackLevel, UserAffiliations } from '@/data/api/models/profile_showcase';
import type { ProviderSkill } from '@/data/api/models/service_order';
import type { UserRooms } from '@/data/api/repositories/room_discovery_calls';
import type { UserModel } from '@/data/ui_models';
import { Avatar } from '@/widgets/avatar';
import { GenderAge } from '@/widgets/gender_age';
import { Icon, type IconName } from '@/widgets/icons';
import { LevelBadge, UNKNOWN_LEVEL } from '@/widgets/level_badge';
import { RemoteImage } from '@/widgets/remote_image';
import { VipBadge } from '@/widgets/vip_badge';
import { goldStars, podiumColumns, roomCards } from './profile_format';
import styles from './profile_me_tab.module.css';

/**
 * Positions 0 to 9, created once. TrackCard compares each position with the number of gold stars
 * to choose its colour.
 */
const STAR_PLACES = Array.from({ length: 10 }, (_, i) => i);
/**
 * Covers ranks 1 to 3; Podium uses white for a rank that is not in the table.
 */
const RANK_COLOURS: Readonly<Record<number, string>> = { 1: '#f5c542', 2: '#3ccf8e', 3: '#4a9df8' };
/**
 * Handed to the same image widget as the remote pictures, with a ring emoji as its placeholder.
 */
const CP_ASSET = 'assets/images/cp.png';

/**
 * An undefined list and an empty one look the same here: the section is left out. The wealth and
 * charm cards differ, since they are drawn even without an answer, using the level stored on the
 * user.
 */
export interface MeTabProps {
  user: UserModel;
  isMe: boolean;
  vipLevel: number;
  /**
   * Becomes the padding below the last section.
   */
  bottomSpace: number;
  wealth: TrackLevel | undefined;
  charm: TrackLevel | undefined;
  rooms: UserRooms | undefined;
  affiliations: UserAffiliations | undefined;
  supporters: readonly TopSupporter[] | undefined;
  badges: readonly DecorPiece[] | undefined;
  /**
   * An entry may lack an icon, in which case Grid draws a gift symbol. The count becomes a label
   * such as "x3".
   */
  giftWall: readonly { icon?: string; count: number }[] | undefined;
  entrances: readonly DecorPiece[] | undefined;
  skills: readonly ProviderSkill[] | undefined;
  onLevels: () => void;
  /**
   * Tells the caller which of the user's rooms was tapped, not its id. A room that is both the
   * current and the owned one is reported as 'current'.
   */
  onRoom: (roomIndex: 'current' | 'owned') => void;
  onFamily: (familyId: string) => void;
  onSupporter: (supporter: TopSupporter) => void;
  onCp: () => void;
  /**
   * The index is a position in user.photos, so the caller must look it up in that same list.
   */
  onPhoto: (index: number) => void;
}

/** The user's card: chips, signature, place, rooms, levels, family and agency, showcase, CP, skills, photos. */
export function MeTab(props: MeTabProps) {
  const { user, isMe, vipLevel } = props;
  // Each card carries two flags: "here" adds the tag for the room the user is in now, and "own"
  // adds the ownership tag. One card can show both. The call is made even while rooms is
  // undefined.
  const cards = roomCards(props.rooms);
  // The empty object lets the destructuring work before the affiliations arrive; both names are
  // then undefined and the block is skipped.
  const { family, agency } = props.affiliations ?? {};
  // The chips and the cards draw one level: the levels answer's, else the one the user came with.
  const wealthLevel = props.wealth?.level ?? user.wealthLevel;
  // The fallback applies to a missing level, not to zero. With 12 on the user and 15 in the answer
  // the result is 15; an answer of 0 stays 0.
  const charmLevel = props.charm?.level ?? user.charmLevel;
  // Blank signatures and cities are trimmed away, so spaces alone add no row. The wealth heading
  // opens the levels page on the user's own page and is plain text on another's. A family takes
  // the first affiliation half and the agency the second; an agency without a family moves into
  // the first, and the second half stays as an empty element. The CP section has no condition and
  // is drawn for everyone.
  return (
    <div className={styles.list} style={{ paddingBottom: props.bottomSpace }} data-testid="profile-me-tab">
      <div className={styles.chips} data-testid="profile-chips">
        <GenderAge gender={user.gender} age={user.age} />
        <LevelBadge level={wealthLevel} charm={false} />
        <LevelBadge level={charmLevel} charm />
        {vipLevel > 0 && <VipBadge level={vipLevel} size={10} />}
      </div>
      {user.signature.trim() !== '' && <p className={styles.signature}>{user.signature}</p>}
      {user.city.trim() !== '' && (
        <div className={styles.place}>
          <Icon name="place" size={14} />
          <span>{user.city}</span>
        </div>
      )}
      {cards.length > 0 && (
        <Section title="الغرفة">
          <div className={styles.rooms} data-testid="profile-rooms">
            {cards.map(({ room, here, own }) => (
              <button
                key={room.id}
                type="button"
                className={styles.roomCard}
                data-testid="profile-room-card"
                onClick={() => props.onRoom(here ? 'current' : 'owned')}
              >
                {room.cover ? (
                  <RemoteImage
                    url={room.cover}
                    width={52}
                    height={52}
                    fit="cover"
                    className={styles.roomCover}
                  />
                ) : (
                  <span className={styles.roomCoverNone}>
                    <Icon name="headset" size={24} color="#ffffff" />
                  </span>
                )}
                <span className={styles.roomName}>{room.name}</span>
                {here && (
                  <span className={`${styles.tag} ${styles.here}`}>
                    <Icon name="dot" size={8} />
                    في الغرفة الآن
                  </span>
                )}
                {own && <span className={`${styles.tag} ${styles.own}`}>{isMe ? 'غرفتي' : 'غرفته'}</span>}
                <Icon name="chevron" size={18} directional />
              </button>
            ))}
          </div>
        </Section>
      )}
      <Section title="مستوى الملياردير" onMore={isMe ? props.onLevels : undefined}>
        <TrackCard testId="profile-wealth-card" track={props.wealth} level={wealthLevel} wealth />
      </Section>
      <Section title="مستوى الجاذبية">
        <TrackCard testId="profile-charm-card" track={props.charm} level={charmLevel} wealth={false} />
      </Section>
      {(family || agency) && (
        <div className={styles.affiliations}>
          <div className={styles.half}>
            {family ? (
              <Section title="العائلة" onMore={() => props.onFamily(family.id)}>
                <AffiliationCard
                  testId="profile-family-card"
                  logo={family.logo}
                  icon="groups"
                  title={family.name}
                  line={`${family.memberCount}/${family.memberLimit}`}
                  pending={family.status === 'pending'}
                  gradient={styles.familyCard}
                  onTap={() => props.onFamily(family.id)}
                />
              </Section>
            ) : (
              agency && <AgencySection agency={agency} />
            )}
          </div>
          <div className={styles.half}>{family && agency && <AgencySection agency={agency} />}</div>
        </div>
      )}
      {props.supporters && props.supporters.length > 0 && (
        <Section title="الداعم المفضل">
          <Podium supporters={props.supporters} onTap={props.onSupporter} />
        </Section>
      )}
      {props.badges && props.badges.length > 0 && (
        <Section title="الأوسمة">
          <Grid
            frame="#d8a93b"
            tiles={props.badges.map((p) => ({ image: p.preview ?? p.asset, label: p.name }))}
          />
        </Section>
      )}
      {props.giftWall && props.giftWall.length > 0 && (
        <Section title="حائط الهدايا">
          <Grid
            frame="#9a6cf0"
            round
            tiles={props.giftWall.map((g) => ({ image: g.icon, label: `x${g.count}` }))}
          />
        </Section>
      )}
      {props.entrances && props.entrances.length > 0 && (
        <Section title="تأثير الدخول">
          <Grid
            frame="#4a9df8"
            tiles={props.entrances.map((p) => ({ image: p.preview ?? p.asset, label: p.name }))}
          />
        </Section>
      )}
      <Section title="شريك الحماية (CP)" onMore={props.onCp}>
        <button type="button" className={styles.cpCard} data-testid="profile-cp-card" onClick={props.onCp}>
          <RemoteImage url={CP_ASSET} width={38} height={38} placeholder={<span>💍</span>} />
          <span className={styles.cpLines}>
            <strong>رابطة شريك الحماية (CP)</strong>
            <span>عرض تفاصيل الارتباط ومستوى الحماية والامتيازات المشتركة</span>
          </span>
        </button>
      </Section>
      {props.skills && props.skills.length > 0 && (
        <Section title={S.t('skills')}>
          <div className={styles.chips} data-testid="profile-skills">
            {props.skills.map((skill, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: skills may share a name
              <span key={i} className={styles.skill}>
                {skill.unitPrice === undefined
                  ? skill.skillName
                  : `${skill.skillName} · ${skill.unitPrice} 💎`}
              </span>
            ))}
          </div>
        </Section>
      )}
      {user.photos.length > 0 && (
        <Section title={S.t('photos')}>
          <div className={styles.photos}>
            {user.photos.map((url, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: photos may repeat
                key={i}
                type="button"
                className={styles.photo}
                aria-label={S.label('view_picture')}
                data-testid="profile-photo"
                onClick={() => props.onPhoto(i)}
              >
                <RemoteImage url={url} fit="cover" className={styles.fill} />
              </button>
            ))}
          </div>
        </Section>
      )}
    </div>
  );
}

/**
 * Passing onMore changes two things together: the heading becomes a button and gains a chevron.
 * Without it the heading is a plain div that can't be tapped or focused.
 */
function Section({ title, onMore, children }: { title: string; onMore?: () => void; children: ReactNode }) {
  // Built once and placed in either wrapper, so both kinds of heading keep the same bar and title.
  const head = (
    <>
      <span className={styles.goldBar} />
      <span className={styles.sectionTitle}>{title}</span>
      {onMore && <Icon name="chevron" size={16} directional className={styles.sectionChevron} />}
    </>
  );
  // The children sit outside the heading button. That matters because several of them are buttons
  // themselves, and HTML does not allow a button inside another.
  return (
    <section className={styles.section}>
      {onMore ? (
        <button type="button" className={styles.sectionHead} onClick={onMore}>
          {head}
        </button>
      ) : (
        <div className={styles.sectionHead}>{head}</div>
      )}
      {children}
    </section>
  );
}

/** A level card: the fallback level until the levels arrive, one gold star per ten levels, the rank when ranked. */
function TrackCard({
  testId,
  track,
  level,
  wealth,
}: {
  /**
   * Set by the caller because the wealth and charm cards are both on the page and tests must tell
   * them apart.
   */
  testId: string;
  /**
   * Supplies the rank and the badge picture. The level is passed separately, since it may come
   * from the user while this is still undefined.
   */
  track: TrackLevel | undefined;
  /** Undefined while nobody has said. */
  level: number | undefined;
  /**
   * True for the wealth card, false for the charm card. It chooses the background class and the
   * icon used when there is no badge picture.
   */
  wealth: boolean;
}) {
  // An unknown level counts as zero for the stars. If the result is 3, positions 0, 1 and 2 are
  // gold and the other seven are white; the count is also exposed as data-gold, so a test need not
  // read colours.
  const gold = goldStars(level ?? 0);
  // The text keeps "unknown" apart from a real level 0, which the star count above does not.
  const shownLevel = level ?? UNKNOWN_LEVEL;
  // The rank decides the large line. Rank 5 at level 30 gives "NO.5" with a small "Lv.30" under
  // the stars; with no rank, "Lv.30" is the large line and the small one is left out. The test is
  // against undefined, so a rank of 0 would still be shown as a rank.
  const rank = track?.rank;
  // Both text lines are forced left to right so that "NO." and "Lv." stay in front of their
  // numbers on a right-to-left page.
  return (
    <div
      className={wealth ? `${styles.track} ${styles.wealth}` : `${styles.track} ${styles.charm}`}
      data-testid={testId}
    >
      <div className={styles.trackText}>
        <span className={styles.trackBig} data-testid="track-title" dir="ltr">
          {rank !== undefined ? `NO.${rank}` : `Lv.${shownLevel}`}
        </span>
        <span className={styles.stars} data-testid="track-stars" data-gold={gold}>
          {STAR_PLACES.map((i) => (
            <Icon key={i} name="star" size={12} color={i < gold ? '#ffd54f' : '#ffffff'} />
          ))}
        </span>
        {rank !== undefined && (
          <span className={styles.trackSmall} dir="ltr">
            Lv.{shownLevel}
          </span>
        )}
      </div>
      {track?.badge ? (
        <RemoteImage url={track.badge} width={74} height={74} fit="contain" />
      ) : (
        <span className={styles.trackBadge}>
          <Icon name={wealth ? 'verified' : 'heart'} size={36} color="#ffffff" />
        </span>
      )}
    </div>
  );
}

/**
 * Shared by the two places in MeTab where an agency can appear. It passes neither onMore nor
 * onTap, so heading and card are both static. An owner gets a line saying so; for any other role
 * the line shows the agency's member count.
 */
function AgencySection({ agency }: { agency: NonNullable<UserAffiliations['agency']> }) {
  return (
    <Section title="وكيل مضيفين">
      <AffiliationCard
        testId="profile-agency-card"
        logo={agency.logo}
        icon="verified"
        title={agency.name}
        line={agency.role === 'owner' ? 'مالك الوكالة' : `${agency.memberCount} مضيف`}
        pending={false}
        gradient={styles.agencyCard}
      />
    </Section>
  );
}

/**
 * Draws a family or an agency alike; the callers prepare the differences, such as "12/50" for a
 * family's members and limit.
 */
function AffiliationCard(props: {
  testId: string;
  logo: string | undefined;
  /**
   * Used when the logo is undefined or empty. The small icon in front of the line is "groups" for
   * both kinds of card.
   */
  icon: IconName;
  title: string;
  line: string;
  /**
   * Adds the tag and the dimmed style but does not block tapping; a pending family card still
   * calls onTap.
   */
  pending: boolean;
  gradient: string | undefined;
  /**
   * Its presence decides between a button and a plain div.
   */
  onTap?: () => void;
}) {
  // Shared by both wrappers, so a card looks the same inside whether or not it can be tapped.
  const body = (
    <>
      {props.logo ? (
        <RemoteImage url={props.logo} width={52} height={52} fit="cover" className={styles.logo} />
      ) : (
        <span className={styles.logoNone}>
          <Icon name={props.icon} size={28} color="#ffffff" />
        </span>
      )}
      <span className={styles.affLines}>
        <strong className={styles.oneLine}>{props.title}</strong>
        <span className={styles.oneLine}>
          <Icon name="groups" size={12} /> {props.line}
        </span>
      </span>
      {props.pending && <span className={styles.pendingTag}>قيد المراجعة</span>}
    </>
  );
  // A missing gradient must become an empty string, or the word "undefined" would end up as a
  // class name. The extra spaces this leaves are ignored by the class attribute.
  const className = `${styles.affCard} ${props.gradient ?? ''} ${props.pending ? styles.dimmed : ''}`;
  // Class and test id go on whichever element is chosen, so tests find the card in both forms.
  return props.onTap ? (
    <button type="button" className={className} data-testid={props.testId} onClick={props.onTap}>
      {body}
    </button>
  ) : (
    <div className={className} data-testid={props.testId}>
      {body}
    </div>
  );
}

/** Ranks 3, 1 and 2 from left to right in any direction; a missing rank keeps its pedestal. */
function Podium({
  supporters,
  onTap,
}: {
  /**
   * May hold fewer than three people; podiumColumns pairs ranks with supporters and leaves the
   * supporter out where there is none.
   */
  supporters: readonly TopSupporter[];
  onTap: (s: TopSupporter) => void;
}) {
  // The left-to-right direction is set on the container so that the columns do not mirror on a
  // right-to-left page. The id is isolated on its own, which keeps "ID:" and the number together
  // beside Arabic text.
  return (
    <div className={styles.podium} dir="ltr" data-testid="profile-podium">
      {podiumColumns(supporters).map(({ rank, supporter }) => {
        // One colour ties the avatar ring, the TOP label and the pedestal together.
        const colour = RANK_COLOURS[rank] ?? '#ffffff';
        // The pedestal is outside the supporter check, so an empty place still has its base. Rank
        // 1 is drawn larger: a 66 avatar on a 46 high pedestal, against 54 and 30 for the others.
        return (
          <div key={rank} className={styles.podiumColumn} data-testid={`podium-rank-${rank}`}>
            {supporter && (
              <>
                <button
                  type="button"
                  className={styles.plainButton}
                  aria-label={S.label('view_profile')}
                  onClick={() => onTap(supporter)}
                >
                  <Avatar
                    url={supporter.avatar ?? ''}
                    size={rank === 1 ? 66 : 54}
                    ringColor={colour}
                    frameUrl={supporter.avatarFrame}
                  />
                </button>
                <span className={styles.topPill} style={{ background: colour }}>
                  TOP {rank}
                </span>
                <span className={styles.oneLine}>{supporter.name}</span>
                {supporter.displayNumber && (
                  <span className={styles.podiumId}>{isolate(`ID:${supporter.displayNumber}`)}</span>
                )}
                {supporter.vipLevel > 0 && <VipBadge level={supporter.vipLevel} size={9} />}
              </>
            )}
            <span className={styles.pedestal} style={{ height: rank === 1 ? 46 : 30, background: colour }} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The common shape to which MeTab maps badges, gifts and entrance effects, so that one Grid can
 * draw them. For the decor pieces the image is the preview, or the asset when there is no preview.
 */
interface Tile {
  image: string | undefined;
  label: string;
}

/**
 * The frame is a CSS colour for each tile's border, and round changes the image holder's class, as
 * the gift wall does. Tiles are static: there is no callback to pass in.
 */
function Grid({ tiles, frame, round = false }: { tiles: readonly Tile[]; frame: string; round?: boolean }) {
  // Keys are positions because two tiles can have the same label and picture. An undefined or
  // empty image gives the gift icon, so the label still has something above it.
  return (
    <div className={styles.grid}>
      {tiles.map((tile, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles may repeat
        <div key={i} className={styles.gridTile} style={{ borderColor: frame }}>
          <span className={round ? `${styles.tileImage} ${styles.round}` : styles.tileImage}>
            {tile.image ? (
              <RemoteImage url={tile.image} fit="contain" className={styles.fill} />
            ) : (
              <Icon name="gift" size={28} />
            )}
          </span>
          <span className={styles.oneLine}>{tile.label}</span>
        </div>
      ))}
    </div>
  );
}
