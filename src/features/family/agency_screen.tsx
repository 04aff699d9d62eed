/*
 * Draws the agency page from an AgencyPage model: the user's own card if there is one, the
 * searchable directory, and the buttons to apply or found. The model decides what is offered, and
 * the component redraws whenever it notifies. Applying and founding pass through a dialog before
 * they reach the model. The applications open on a route of their own, and the card is loaded
 * again once that route is left.
 */
import { useState } from 'react';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { Agency } from '@/data/api/models/agency';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { CursorListView } from '@/widgets/cursor_list_view';
import { EdgeInsets } from '@/widgets/edge_insets';
import { RemoteImage } from '@/widgets/remote_image';
import { AgencyApplicationsScreen } from './agency_applications_screen';
import { showAgencyForm } from './agency_form_dialog';
import { AgencyPage, type OwnAgencyCard } from './agency_page';
import styles from './agency_screen.module.css';
import { FamilyIcon } from './family_icons';
import { useScreenHooks } from './use_screen_hooks';

const ROW_GAP_PX = 8;

/** The user's agency or pending application, the searchable directory, applying and founding. */
export function AgencyScreen() {
  const context = useViewContext();
  const hooks = useScreenHooks(context);
  // The initialiser runs once per mounted screen, so every redraw works with the same page and its
  // state survives. The session is read at that moment only.
  const [page] = useState(() => new AgencyPage(loadedSession().agencies, hooks));
  const { card, belongsSomewhere, mayFound, reloadKey } = useListenable(page);
  // Held outside the model, so typing redraws the field without starting a search; the text
  // reaches the page on submit.
  const [typed, setTyped] = useState('');

  useLastingEffect(() => {
    // Loads only the user's own side. The directory is requested by CursorListView through its
    // fetch callback.
    void page.loadMine();
  }, [page]);

  const apply = async (agency: Agency) => {
    // isolate keeps a name written in the other direction from reordering the Arabic question
    // around it. A declined question sends nothing.
    if (await showConfirm(context, `طلب الانتساب إلى ${isolate(agency.name)}؟`)) await page.apply(agency);
  };
  const found = async () => {
    const form = await showAgencyForm(context);
    // No form means that the dialog was left without submitting. The mounted check is there
    // because the screen may have gone while the dialog was open.
    if (form && context.mounted) await page.found(form);
  };
  const openApplications = async (agency: Agency) => {
    // Settles when the applications screen is popped, so the reload below sees the decisions made
    // there; an approval, for example, raises the member count on the card.
    await context.navigator.push({
      name: 'agency-applications',
      build: () => <AgencyApplicationsScreen agency={agency} />,
    });
    if (context.mounted) await page.loadMine();
  };

  return (
    <div className={styles.page} data-testid="agency-screen">
      {appBarOf('الوكالة')}
      {card && <OwnCard card={card} onApplications={openApplications} />}
      <form
        className={styles.search}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the whole app.
          event.preventDefault();
          // The text is passed as typed, blanks included, and the page decides what to ask for.
          // Submitting the same text twice loads the list twice.
          page.submitSearch(typed);
        }}
      >
        <FamilyIcon name="search" size={20} color="var(--color-text-secondary)" />
        <input
          className={styles.field}
          value={typed}
          placeholder="ابحث عن وكالة"
          aria-label="ابحث عن وكالة"
          enterKeyHint="search"
          onChange={(event) => setTyped(event.target.value)}
        />
      </form>
      <div className={styles.list}>
        <CursorListView
          fetch={(cursor) => page.directory(cursor)}
          reloadKey={reloadKey}
          emptyText="لا وكالات بعد"
          padding={EdgeInsets.symmetric(16, 0)}
          itemKey={(agency) => agency.id}
          itemBuilder={(agency) => (
            <AgencyRow agency={agency} canApply={!belongsSomewhere} onApply={() => void apply(agency)} />
          )}
        />
      </div>
      {mayFound && (
        <button type="button" className={styles.fab} onClick={() => void found()}>
          <FamilyIcon name="add" size={20} color="#ffffff" />
          إنشاء وكالة
        </button>
      )}
    </div>
  );
}

function OwnCard({
  card,
  onApplications,
}: {
  card: OwnAgencyCard;
  onApplications: (agency: Agency) => void;
}) {
  // A card may come without an agency, so the button below needs both the flag and the agency it
  // hands to onApplications.
  const agency = card.agency;
  return (
    <section className={styles.ownCard} data-testid="own-agency">
      <div className={styles.texts}>
        <span className={styles.name}>{card.title}</span>
        <span className={styles.line}>{card.line}</span>
      </div>
      {card.showsApplications && agency && (
        <button type="button" className={styles.applications} onClick={() => onApplications(agency)}>
          الطلبات
        </button>
      )}
    </section>
  );
}

/**
 * One directory entry. An absent or empty logo gives way to the building icon, and the test id is
 * built from the agency's id, so g-1 becomes agency-g-1.
 */
function AgencyRow({
  agency,
  canApply,
  onApply,
}: {
  agency: Agency;
  /**
   * The same for all rows, since it depends on the user and not on the agency: whoever belongs
   * somewhere can apply nowhere.
   */
  canApply: boolean;
  onApply: () => void;
}) {
  return (
    <div className={styles.row} style={{ marginBlockEnd: ROW_GAP_PX }} data-testid={`agency-${agency.id}`}>
      <span className={styles.logo}>
        {agency.logo ? (
          <RemoteImage url={agency.logo} width={44} height={44} fit="cover" />
        ) : (
          <span className={styles.noLogo} data-testid="agency-no-logo">
            <FamilyIcon name="building" color="var(--color-text-secondary)" />
          </span>
        )}
      </span>
      <div className={styles.texts}>
        <span className={styles.name}>{agency.name}</span>
        <span className={styles.line}>{`${agency.memberCount} عضو`}</span>
      </div>
      {canApply && (
        <button type="button" className={styles.apply} onClick={onApply}>
          انتساب
        </button>
      )}
    </div>
  );
}
