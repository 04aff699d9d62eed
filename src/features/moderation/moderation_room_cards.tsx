/*
 * Draws the body of the moderation page from a loaded room detail: header, reports, room actions,
 * sanctions, people present, restrictions and history. The components keep no state of their own;
 * a click either calls the page object directly or first opens a menu whose chosen action is
 * passed to it. The page then confirms, calls the server and reloads, and the cards are drawn
 * again from the new detail. Tags are first built as plain data and turned into elements at the
 * end, so their order is decided in one place for each card.
 */
import type { ReactNode } from 'react';
import { isolate } from '@/core/isolate';
import {
  type ModCatalog,
  type ModParticipant,
  type ModReport,
  type ModRestriction,
  ModRoom,
  type ModRoomDetail,
} from '@/data/api/models/live_moderation';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import { RemoteImage } from '@/widgets/remote_image';
import { ModColor, type ModColorValue, ModTag, tint } from './mod_tag';
import { offeredRoomActions } from './moderation_catalog';
import { ModIcon } from './moderation_icons';
import { type ModerationRoom, restrictionText } from './moderation_room';
import styles from './moderation_room_cards.module.css';
import { iconOf, showParticipantActions, showPunishFromReport } from './moderation_room_sheets';
import { modAgo, modUntil } from './moderation_time';

/**
 * Stands in the header for an owner's name or number that is not known.
 */
const NONE = '—';
const SEVERE_FROM = 3;

/**
 * The catalogue may still be undefined. The room actions card is then left out, and clicks on a
 * person or on a report's punish button do nothing.
 */
interface CardsProps {
  page: ModerationRoom;
  detail: ModRoomDetail;
  catalog: ModCatalog | undefined;
  context: ViewContext;
}

/** The page's cards, in order; the optional ones only when they have something to show. */
export function RoomCards({ page, detail, catalog, context }: CardsProps) {
  // Read once per render and passed down, so that all ages and remaining times on the page are
  // measured from the same moment. They move on only when the cards are drawn again.
  const now = context.navigator.clock.now();
  const { room } = detail;
  // Takes no report: the menu offers the room's own actions, and the chosen one is applied without
  // a participant. Which report the button belonged to plays no part in what is sent.
  const punish = async () => {
    if (!catalog) return;
    const action = await showPunishFromReport(context, offeredRoomActions(room, catalog));
    // No action means the menu was left without a choice. The promise is not awaited, because the
    // page reports the outcome of the server call itself, by toast.
    if (action) void page.apply(action);
  };
  const participantActions = async (participant: ModParticipant) => {
    if (!catalog) return;
    const action = await showParticipantActions(context, participant, catalog);
    // The participant goes along as the target, so that the action sheet gets the person's id,
    // name and owner flag, and the server call can name them.
    if (action) void page.apply(action, participant);
  };
  // Reports, sanctions, restrictions and history disappear when empty, but the participants card
  // stays and says that nobody is there. Restrictions are keyed by position, since the same person
  // can appear in several rows and the user id would not be unique.
  return (
    <div className={styles.cards}>
      <Header room={room} />
      {detail.reports.length > 0 && (
        <Card title={`البلاغات المفتوحة (${detail.reports.length})`} testId="mod-reports">
          {detail.reports.map((report) => (
            <ReportBox
              key={report.id}
              report={report}
              now={now}
              onDismiss={() => void page.dismissReport(report)}
              onPunish={() => void punish()}
            />
          ))}
        </Card>
      )}
      {catalog && <RoomActions page={page} room={room} catalog={catalog} />}
      {room.sanctions.length > 0 && (
        <Card title="العقوبات السارية" testId="mod-sanctions">
          {room.sanctions.map((sanction) => (
            <div key={sanction.id} className={styles.row} data-testid={`mod-sanction-${sanction.id}`}>
              <ModIcon name="shield" color={ModColor.red} />
              <div className={styles.rowText}>
                <strong>{sanction.label}</strong>
                <span
                  className={styles.sub}
                >{`${sanction.reasonLabel}\n${modUntil(sanction.expiresAt, now)}`}</span>
              </div>
              <button type="button" className={styles.lift} onClick={() => void page.liftSanction(sanction)}>
                رفع
              </button>
            </div>
          ))}
        </Card>
      )}
      <Card title={`الحاضرون (${detail.participants.length})`} testId="mod-participants">
        {detail.participants.length === 0 ? (
          <p className={styles.grey}>لا أحد في الغرفة الآن</p>
        ) : (
          detail.participants.map((participant) => (
            <button
              key={participant.user.id}
              type="button"
              className={styles.row}
              onClick={() => void participantActions(participant)}
              data-testid={`mod-participant-${participant.user.id}`}
              data-ripple=""
            >
              <Avatar url={participant.user.avatar ?? ''} size={40} />
              <div className={styles.rowText}>
                <span className={styles.name}>{participant.user.displayName}</span>
                <span className={styles.tags}>{participantTags(participant).map(tagView)}</span>
              </div>
              <ModIcon name="more" color="var(--color-text-secondary)" />
            </button>
          ))
        )}
      </Card>
      {detail.restrictions.length > 0 && (
        <Card title="قيود على الأشخاص" testId="mod-restrictions">
          {detail.restrictions.map((restriction, i) => (
            <RestrictionRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a person may have several restrictions
              key={i}
              restriction={restriction}
              now={now}
              onLift={() => void page.liftRestriction(restriction)}
            />
          ))}
        </Card>
      )}
      {detail.history.length > 0 && (
        <Card title="سجل الرقابة" testId="mod-history">
          {detail.history.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: log entries have no id
            <div key={i} className={styles.history}>
              <span className={styles.dot} />
              <div className={styles.rowText}>
                <strong>{entry.target ? `${entry.actionLabel} — ${entry.target}` : entry.actionLabel}</strong>
                <span className={styles.sub}>
                  {`${entry.reasonLabel} · ${entry.actor ?? 'النظام'} · ${modAgo(entry.createdAt, now)}`}
                </span>
                {entry.note !== undefined && <span className={styles.sub}>{`«${entry.note}»`}</span>}
              </div>
            </div>
          ))}
        </Card>
      )}
      <div style={{ height: 24 }} />
    </div>
  );
}

/**
 * A tag before it is drawn. Keeping it as data lets participantTags be read and tested without
 * rendering anything.
 */
interface Tag {
  text: string;
  color: ModColorValue;
}

/**
 * Has the shape of a map callback, so the lists pass it directly. The position serves as key,
 * because tags carry no id.
 */
const tagView = (tag: Tag, i: number) => <ModTag key={i} text={tag.text} color={tag.color} />;

/** A participant's tags, in order. */
export function participantTags(participant: ModParticipant): Tag[] {
  // Someone with seat 3 who is a room admin, is muted and has 2 open reports gets four tags in
  // this order: room admin, reports, mic 3, muted.
  const tags: Tag[] = [];
  // The owner tag wins over the room admin tag, so a person who is both shows only the first. The
  // staff and hidden tags below are independent and can be added to either.
  if (participant.isOwner) tags.push({ text: 'المالك', color: ModColor.violet });
  else if (participant.isRoomAdmin) tags.push({ text: 'مشرف الغرفة', color: ModColor.violet });
  if (participant.isStaff) tags.push({ text: 'فريق الإدارة', color: ModColor.green });
  if (participant.isHidden) tags.push({ text: 'مراقب خفي', color: ModColor.grey });
  if (participant.openReports > 0)
    tags.push({ text: `🚩 ${participant.openReports} بلاغ`, color: ModColor.red });
  // Seat 0 is a real seat, the broadcasting one, while undefined means no seat at all. A plain
  // truthiness test would mix the two up and lose the broadcaster's tag.
  if (participant.seat === 0) tags.push({ text: 'مقعد البث', color: ModColor.blue });
  else if (participant.seat !== undefined)
    tags.push({ text: `مايك ${participant.seat}`, color: ModColor.blue });
  if (participant.muted) tags.push({ text: 'مكتوم', color: ModColor.red });
  return tags;
}

/**
 * Common frame of the cards. Without a title no heading is drawn, which is how the header card
 * uses it.
 */
function Card({ title, testId, children }: { title?: string; testId: string; children: ReactNode }) {
  return (
    <section className={styles.card} data-testid={testId}>
      {title !== undefined && <h3 className={styles.cardTitle}>{title}</h3>}
      {children}
    </section>
  );
}

function Header({ room }: { room: ModRoom }) {
  // A frame from the broadcast is preferred to the cover. With neither, the empty string makes the
  // whole picture box disappear.
  const picture = room.frame ?? room.cover ?? '';
  // Decides the shape of the picture and its caption: a frame is drawn upright at 3:4 with a
  // caption over it, a cover at 16:9 without one.
  const isFrame = room.frame !== undefined;
  // Matters only when a frame is drawn, where the red warning tag takes the place of the usual
  // "last frame" caption.
  const flagged = ModRoom.frameFlagged(room);
  const owner = room.owner;
  // The first tag is always present and tells video from audio. A closed audio room therefore has
  // two tags here, and a video room with its camera cut also has two.
  const tags: Tag[] = [{ text: ModRoom.isVideo(room) ? 'بث مرئي' : 'غرفة صوتية', color: ModColor.violet }];
  if (ModRoom.isClosed(room)) tags.push({ text: 'مغلقة', color: ModColor.red });
  if (room.cameraCut) tags.push({ text: 'الكاميرا مغلقة', color: ModColor.amber });
  // The host gets a line only when it is someone other than the owner; with an unknown owner, any
  // host is named. Names and numbers are isolated so that their writing direction cannot reorder
  // the Arabic text around them.
  return (
    <Card testId="mod-header">
      {picture !== '' && (
        <div className={styles.picture} style={{ aspectRatio: isFrame ? '3 / 4' : '16 / 9' }}>
          <RemoteImage url={picture} fit="cover" />
          {isFrame && (
            <span className={styles.frameTag}>
              {flagged ? (
                <ModTag text="لقطة مشبوهة" color={ModColor.red} />
              ) : (
                <span className={styles.lastFrame}>آخر لقطة من البث</span>
              )}
            </span>
          )}
        </div>
      )}
      <div className={styles.row}>
        <Avatar url={owner?.avatar ?? ''} size={36} />
        <div className={styles.rowText}>
          <strong>{owner?.displayName ?? NONE}</strong>
          <span className={styles.sub}>
            {`المالك · ID ${isolate(owner?.displayNumber ?? NONE)} · غرفة ${isolate(room.roomNumber)}`}
          </span>
        </div>
        <ModTag text={`👥 ${room.viewers}`} color={ModColor.blue} />
      </div>
      {room.host && room.host.id !== owner?.id && (
        <p className={styles.host}>{`يبثّ الآن: ${isolate(room.host.displayName)}`}</p>
      )}
      <div className={styles.tags}>{tags.map(tagView)}</div>
    </Card>
  );
}

/**
 * Shows one report and leaves both decisions to its callbacks. Description and evidence are left
 * out when empty. A missing reporter becomes a general word for a user, and a missing time leaves
 * nothing after the separator.
 */
function ReportBox({
  report,
  now,
  onDismiss,
  onPunish,
}: {
  report: ModReport;
  now: number;
  onDismiss: () => void;
  onPunish: () => void;
}) {
  // Severity 3 and above is red, 2 and below amber. The same colour serves the flag and, as a
  // light tint, the box behind it.
  const color = report.severity >= SEVERE_FROM ? ModColor.red : ModColor.amber;
  return (
    <div
      className={styles.report}
      style={{ background: tint(color, 6) }}
      data-testid={`mod-report-${report.id}`}
    >
      <div className={styles.reportHead}>
        <ModIcon name="flag" size={18} color={color} />
        <strong>{report.reasonLabel}</strong>
        <ModTag text={report.aboutRoom ? 'على الغرفة' : 'على المالك'} color={ModColor.violet} />
      </div>
      {report.description && <p className={styles.description}>{report.description}</p>}
      {report.evidence.length > 0 && (
        <div className={styles.evidence}>
          {report.evidence.map((address, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: addresses may repeat
            <span key={i} className={styles.evidenceItem}>
              <RemoteImage url={address} width={56} height={56} fit="cover" />
            </span>
          ))}
        </div>
      )}
      <div className={styles.reportFoot}>
        <span className={styles.sub} data-testid="mod-report-by">
          {`${report.reporter?.displayName ?? 'مستخدم'} · ${report.createdAt ? modAgo(report.createdAt, now) : ''}`}
        </span>
        <button type="button" className={styles.dismiss} onClick={onDismiss}>
          رفض
        </button>
        <button type="button" className={styles.punish} onClick={onPunish}>
          معاقبة
        </button>
      </div>
    </div>
  );
}

function RoomActions({ page, room, catalog }: { page: ModerationRoom; room: ModRoom; catalog: ModCatalog }) {
  // The same function fills the menu behind a report's punish button, so both places offer the
  // same actions for a given room and catalogue.
  const actions = offeredRoomActions(room, catalog);
  return (
    <Card title="إجراءات على الغرفة" testId="mod-room-actions">
      {actions.length === 0 ? (
        <p className={styles.grey}>الغرفة مغلقة — ارفع العقوبة أولًا</p>
      ) : (
        <div className={styles.grid}>
          {actions.map((action) => {
            // Red marks the actions that end the room, amber the rest. Icon, label and tinted
            // background all take this one colour.
            const color = action.endsRoom ? ModColor.red : ModColor.amber;
            return (
              <button
                key={action.code}
                type="button"
                className={styles.tile}
                style={{ color, background: tint(color, 8) }}
                onClick={() => void page.apply(action)}
                data-testid={`mod-action-${action.code}`}
              >
                <ModIcon name={iconOf(action.code)} color={color} />
                <span className={styles.tileLabel}>{action.label}</span>
              </button>
            );
          })}
        </div>
      )}
    </Card>
  );
}

/**
 * The test id carries only the type, so two people under the same kind of restriction share it.
 * Lifting is left to the callback, which asks for confirmation through the page.
 */
function RestrictionRow({
  restriction,
  now,
  onLift,
}: {
  restriction: ModRestriction;
  now: number;
  onLift: () => void;
}) {
  return (
    <div className={styles.row} data-testid={`mod-restriction-${restriction.type}`}>
      <Avatar url={restriction.user.avatar ?? ''} size={36} />
      <div className={styles.rowText}>
        <strong>{restriction.user.displayName}</strong>
        <span className={styles.sub}>
          {`${restrictionText(restriction.type)} · ${modUntil(restriction.expiresAt, now)}`}
        </span>
      </div>
      <button type="button" className={styles.lift} onClick={onLift}>
        رفع
      </button>
    </div>
  );
}
