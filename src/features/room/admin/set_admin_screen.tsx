/*
 * Draws the admins page: a search field on top, and below it either the loader, the search results
 * or the two lists of admins and people present. All page state sits in one SetAdminModel, which
 * is passed down to the rows so they can tell who is busy and who is already an admin. Every
 * button that names or edits an admin leads to choose, which opens the permissions sheet and
 * passes the confirmed keys to model.grant; revoking goes straight to the model. Buttons that
 * change admins are drawn only when the model says the viewer is the owner.
 */
import { useRef } from 'react';
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import type { RoomAdmin } from '@/data/api/models/room_state_models';
import type { UserBrief } from '@/data/api/models/user_brief';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { Icon } from '@/widgets/icons';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { toast } from '@/widgets/toast';
import { lw } from '../shared/live_words';
import { showAdminPermissionsSheet } from './admin_permissions_sheet';
import { permissionChips } from './permissions';
import { type AdminRoom, SetAdminModel } from './set_admin_model';
import styles from './set_admin_screen.module.css';

/**
 * The fields RoomAdmin and UserBrief have in common, so one line component and one choose function
 * serve both.
 */
interface Person {
  readonly id: string;
  readonly displayName: string;
  readonly displayNumber?: string;
  readonly avatar?: string;
}

/** The room's admins and their permissions; only the owner changes them. */
export function SetAdminScreen({ roomId, state }: { roomId: string; state: AdminRoom }) {
  const context = useViewContext();
  const model = useScreenModel(
    () =>
      new SetAdminModel(loadedSession(), roomId, state, (failure) => {
        // A request can fail after the screen has gone, and then there is no mounted view to show
        // the toast in.
        if (context.mounted) toast(context, failure, { success: false });
      }),
  );
  // Attached to the scrolling body, which is not rendered while the loader shows; the ref is null
  // then.
  const area = useRef<HTMLDivElement>(null);
  // The second argument holds only at the top of the list, so a drag further down remains ordinary
  // scrolling. With no body mounted the position counts as 0.
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => model.load(),
  );

  // Asks for the keys first and grants afterwards, so dismissing the sheet changes nothing.
  const choose = async (person: Person, editing: boolean) => {
    // Looked up in the model because a Person carries no permissions: a search result knows only
    // the user, not the role.
    const initial = model.adminOf(person.id)?.permissions;
    // When a new admin is named, initial is left undefined and the sheet begins with the default
    // keys.
    const chosen = await showAdminPermissionsSheet(context, person, editing ? initial : undefined, editing);
    // Only a dismissed sheet gives undefined. An empty array is truthy, so confirming with every
    // switch off still sends a grant, one without keys.
    if (chosen && context.mounted) await model.grant(person.id, chosen);
  };

  return (
    <div className={styles.page} data-testid="set-admin-screen">
      {appBarOf('تعيين المسؤول')}
      <div className={styles.searchBar}>
        <span className={styles.searchField}>
          <Icon name="numberPin" size={18} color="var(--color-text-secondary)" />
          <input
            className={styles.searchInput}
            value={model.query}
            placeholder="أدخل رقم معرف المستخدم"
            enterKeyHint="search"
            data-testid="admin-search"
            onChange={(event) => model.setQuery(event.target.value)}
            onKeyDown={(event) => {
              // Other keys are left to onChange. On Enter the field gives up focus, which also
              // puts away an on-screen keyboard, and then the search starts.
              if (event.key !== 'Enter') return;
              event.currentTarget.blur();
              void model.search();
            }}
          />
          {model.query !== '' && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="مسح"
              onClick={() => model.clearSearch()}
            >
              <Icon name="close" size={16} />
            </button>
          )}
        </span>
        <button
          type="button"
          className={styles.link}
          data-testid="admin-search-go"
          onClick={() => void model.search()}
        >
          {model.searching ? <AppLoader color="var(--color-brand)" size={14} /> : 'تأكيد'}
        </button>
      </div>
      {model.loading ? (
        <div className={styles.centre}>
          <AppLoader color="#ff3e6d" size={26} />
        </div>
      ) : (
        <div className={styles.body} ref={area}>
          {indicator}
          {model.showingResults ? (
            <Results model={model} onChoose={choose} />
          ) : (
            <Lists model={model} onChoose={choose} />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The shape of choose as handed to the rows; editing selects the sheet's wording and whether the
 * present keys are passed in.
 */
type Choose = (person: Person, editing: boolean) => Promise<void>;

/**
 * The normal view, with both headings counting what the model holds. Visitors exclude the admins
 * already, so nobody is counted in both.
 */
function Lists({ model, onChoose }: { model: SetAdminModel; onChoose: Choose }) {
  return (
    <>
      <div className={styles.heading}>{`المشرفون (${model.admins.length})`}</div>
      {model.admins.length === 0 ? (
        <p className={styles.centre}>{lw('لا يوجد مشرفون في هذه الغرفة حالياً')}</p>
      ) : (
        <div className={styles.card} data-testid="admin-list">
          {model.admins.map((admin, i) => (
            <div key={admin.id}>
              {i > 0 && <div className={styles.divider} />}
              <AdminRow admin={admin} model={model} onChoose={onChoose} />
            </div>
          ))}
        </div>
      )}
      <div className={styles.heading}>{lw(`المتواجدون في الغرفة (${model.visitors.length} شخص)`)}</div>
      {model.visitors.length === 0 ? (
        <p className={styles.centre}>{lw('لا يوجد أعضاء آخرون متواجدون في الغرفة حالياً')}</p>
      ) : (
        <Candidates
          users={model.visitors}
          model={model}
          onChoose={onChoose}
          listId="visitor-list"
          rowId="visitor"
        />
      )}
    </>
  );
}

/**
 * Replaces both lists while results are showing, also for a search that found nobody, which gives
 * a heading with 0 and a line of text. Cancelling goes through clearSearch, which empties the
 * field too and so brings the lists back.
 */
function Results({ model, onChoose }: { model: SetAdminModel; onChoose: Choose }) {
  return (
    <>
      <div className={styles.heading}>
        <span>{`نتائج البحث (${model.results.length})`}</span>
        <button type="button" className={styles.link} onClick={() => model.clearSearch()}>
          إلغاء البحث
        </button>
      </div>
      {model.results.length === 0 ? (
        <p className={styles.centre}>لم يتم العثور على أي مستخدم مطابق</p>
      ) : (
        <Candidates
          users={model.results}
          model={model}
          onChoose={onChoose}
          listId="admin-results"
          rowId="result"
        />
      )}
    </>
  );
}

/** People who may be named admins: the ones present, or the search's results. */
function Candidates({
  users,
  model,
  onChoose,
  listId,
  rowId,
}: {
  users: readonly UserBrief[];
  model: SetAdminModel;
  onChoose: Choose;
  /**
   * Test id of the whole card, which tells the visitors' list from the results.
   */
  listId: string;
  /**
   * Prefix of each row's test id: 'visitor' with user u-1003 gives visitor-u-1003, the name the
   * browser tests look up.
   */
  rowId: string;
}) {
  // The divider is drawn before every row but the first, so three people get two lines and none at
  // the edges.
  return (
    <div className={styles.card} data-testid={listId}>
      {users.map((user, i) => (
        <div key={user.id}>
          {i > 0 && <div className={styles.divider} />}
          <div className={styles.row} data-testid={`${rowId}-${user.id}`}>
            <PersonLine person={user} size={50}>
              {model.isOwner && <NameButton model={model} person={user} onChoose={onChoose} />}
            </PersonLine>
          </div>
        </div>
      ))}
    </div>
  );
}

/** "Name as admin", or "change permissions" for one who already is. */
function NameButton({ model, person, onChoose }: { model: SetAdminModel; person: Person; onChoose: Choose }) {
  // Compares ids, so only the row of the user being changed shows the small loader.
  const busy = model.busyUser === person.id;
  // Decided from the loaded admins and not from the list the row is in, because a search can also
  // find someone who is already an admin. Visitors never match, since load filters admins out of
  // them.
  const editing = model.adminOf(person.id) !== undefined;
  // The button is not disabled while busy; its click handler just does nothing, so a second tap
  // cannot open the sheet over a running change.
  return (
    <button
      type="button"
      className={editing ? styles.outlined : styles.button}
      data-testid="admin-name"
      onClick={() => (busy ? undefined : void onChoose(person, editing))}
    >
      {busy ? <AppLoader color="#ffffff" size={12} /> : editing ? 'تعديل الصلاحيات' : 'تعيين كمسؤول'}
    </button>
  );
}

/**
 * One admin with buttons and chips. The owner's row has a badge in place of both, so the owner can
 * be neither edited nor revoked from here. For the other admins the chips are visible to every
 * viewer, the two buttons only when the viewer is the owner.
 */
function AdminRow({ admin, model, onChoose }: { admin: RoomAdmin; model: SetAdminModel; onChoose: Choose }) {
  // Blocks both buttons of this row, though only the revoke button shows the loader.
  const busy = model.busyUser === admin.id;
  // Two keys such as manage_seats and lock_room give two chips; seven or more keys, or '*' among
  // them, give the single 7/7 chip, and an empty list gives the grey text.
  const chips = permissionChips(admin.permissions);
  return (
    <div className={styles.row} data-testid={`admin-${admin.id}`}>
      <PersonLine person={admin} size={48}>
        {admin.isOwner ? (
          <span className={styles.badge}>المالك</span>
        ) : (
          model.isOwner && (
            <>
              <button
                type="button"
                className={styles.quiet}
                data-testid="admin-permissions"
                onClick={() => (busy ? undefined : void onChoose(admin, true))}
              >
                الصلاحيات
              </button>
              <button
                type="button"
                className={styles.button}
                data-testid="admin-revoke"
                onClick={() => (busy ? undefined : void model.revoke(admin.id))}
              >
                {busy ? <AppLoader color="#ffffff" size={12} /> : 'إزالة'}
              </button>
            </>
          )
        )}
      </PersonLine>
      {!admin.isOwner && (
        <div className={styles.chips} data-testid="admin-chips">
          {chips.kind === 'none' && <span className={styles.chipGrey}>لا توجد صلاحيات مخصصة</span>}
          {chips.kind === 'all' && (
            <span className={styles.chipAll}>
              <Icon name="star" size={11} />
              كامل الصلاحيات (7/7)
            </span>
          )}
          {chips.kind === 'keys' &&
            chips.labels.map((label, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an admin's keys in the server's order
              <span key={i} className={styles.chip}>
                {label}
              </span>
            ))}
        </div>
      )}
    </div>
  );
}

/**
 * Avatar, name and number, shared by the admin rows and the candidate rows; children, the buttons
 * or the badge, follow the texts.
 */
function PersonLine({
  person,
  size,
  children,
}: {
  person: Person;
  size: number;
  children?: React.ReactNode;
}) {
  // The number falls back to the id with || and not ??, so an empty displayNumber is replaced as
  // well as a missing one.
  return (
    <div className={styles.person}>
      <Avatar url={person.avatar ?? ''} size={size} />
      <span className={styles.texts}>
        <div className={styles.name}>{person.displayName}</div>
        <div className={styles.sub}>{isolate(`ID: ${person.displayNumber || person.id}`)}</div>
      </span>
      {children}
    </div>
  );
}
