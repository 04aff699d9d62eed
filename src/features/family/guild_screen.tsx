/*
 * Shows the user's own family above a paged list of families and lets the user found a new one.
 * The own family lives in a GuildDirectory kept by the screen, while CursorListView loads the list
 * itself and is reached through a ref. Both are loaded again when a family screen closes and after
 * a founding, so the strip and the cards keep up with each other. Founding passes a check, a name
 * dialog and a confirmation before anything is sent.
 */
import { useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { Family } from '@/data/api/models/family';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { type CursorListHandle, CursorListView } from '@/widgets/cursor_list_view';
import { Icon } from '@/widgets/icons';
import { showInputDialog } from '@/widgets/input_dialog';
import { RemoteImage } from '@/widgets/remote_image';
import { FamilyIcon } from './family_icons';
import { cardLine, FULL, roleLabel, statusLabel } from './family_labels';
import { FamilyScreen } from './family_screen';
import { GuildDirectory } from './guild_directory';
import styles from './guild_screen.module.css';
import { useScreenHooks } from './use_screen_hooks';

const EMPTY = 'لا عائلات معتمدة بعد. أنشئ واحدة.';
/**
 * Limits what is typed, before GuildDirectory trims it: 46 letters with a space on either side
 * fill the limit, and 46 characters are sent.
 */
const NAME_LIMIT = 48;

/** The family directory: the own family on top, the approved families, founding one. */
export function GuildScreen() {
  const context = useViewContext();
  const hooks = useScreenHooks(context);
  const [directory] = useState(() => new GuildDirectory(loadedSession().families, hooks));
  const { ownFamily } = useListenable(directory);
  const list = useRef<CursorListHandle>(null);
  // Reads the ref when called, so it can be handed out before the list exists; with no list
  // mounted it finishes without doing anything.
  const reloadList = async () => {
    await list.current?.reload();
  };

  useLastingEffect(() => {
    void directory.loadMine();
  }, [directory]);

  // Waits for the family screen to close, since the user may have joined or left there. The two
  // loads then run side by side, unlike after a founding, where the list waits for the own family.
  const open = async (family: Family) => {
    await context.navigator.push({ name: 'family', build: () => <FamilyScreen familyId={family.id} /> });
    if (!context.mounted) return;
    void directory.loadMine();
    void reloadList();
  };

  const found = async () => {
    // The directory has already told the user why, so returning is enough.
    if (!directory.mayFound()) return;
    const name = await showInputDialog(context, 'إنشاء عائلة', {
      hint: 'اسم العائلة',
      maxLength: NAME_LIMIT,
    });
    // Covers both a dismissed dialog and an empty name. Names made only of spaces are caught
    // later, by the trim in GuildDirectory.
    if (!name || !context.mounted) return;
    const confirmed = await showConfirm(context, `إنشاء «${isolate(name)}»`, {
      message: 'تُراجَع العائلة قبل اعتمادها، ولا تظهر في الدليل حتى ذلك.',
    });
    // The list is the screen's, so its reload goes along as a callback; the directory calls it
    // after loading the own family and before the success toast.
    if (confirmed && context.mounted) await directory.found(name, reloadList);
  };

  return (
    <div className={styles.page} data-testid="guild-screen">
      {appBarOf(S.t('guild'), {
        actions: [
          <button
            key="add"
            type="button"
            className={styles.barButton}
            aria-label={S.label('found_family')}
            onClick={found}
          >
            <FamilyIcon name="add" />
          </button>,
        ],
      })}
      {ownFamily && <OwnFamilyStrip family={ownFamily} onTap={() => void open(ownFamily)} />}
      <div className={styles.list}>
        <CursorListView
          ref={list}
          fetch={(cursor) => loadedSession().families.directory(cursor)}
          emptyText={EMPTY}
          itemKey={(family) => family.id}
          itemBuilder={(family) => <FamilyCard family={family} onTap={() => void open(family)} />}
        />
      </div>
    </div>
  );
}

/**
 * Gives the status beside the role, because a family still under review has a strip here but, as
 * the founding dialog says, no place in the directory.
 */
function OwnFamilyStrip({ family, onTap }: { family: Family; onTap: () => void }) {
  return (
    <button type="button" className={styles.strip} onClick={onTap} data-testid="own-family" data-ripple="">
      <span className={styles.logo44}>
        <RemoteImage url={family.logo ?? ''} width={44} height={44} fit="cover" />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{family.name}</span>
        <span className={styles.line}>{`${roleLabel(family.myRole)} · ${statusLabel(family.status)}`}</span>
      </span>
      <Icon name="chevron" size={20} color="var(--color-chevron)" directional />
    </button>
  );
}

function FamilyCard({ family, onTap }: { family: Family; onTap: () => void }) {
  // At most one label, and the role comes first: a full family the user belongs to shows the role,
  // a full one without a role shows FULL, and any other shows nothing. The empty-string fallback
  // covers a class name typed as possibly undefined.
  let trailing: { text: string; className: string } | undefined;
  if (family.myRole) trailing = { text: roleLabel(family.myRole), className: styles.accent ?? '' };
  else if (family.isFull) trailing = { text: FULL, className: styles.grey ?? '' };
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      data-testid={`family-card-${family.id}`}
      data-ripple=""
    >
      <span className={styles.logo52}>
        <RemoteImage url={family.logo ?? ''} width={52} height={52} fit="cover" />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{family.name}</span>
        <span className={styles.line}>{cardLine(family)}</span>
      </span>
      {trailing && <span className={trailing.className}>{trailing.text}</span>}
    </button>
  );
}
