/*
 * Shows the public agent list with an optional row of country chips, and opens an agent's WhatsApp
 * or Telegram outside the app. The model supplies the countries and the current choice, while the
 * list fetches its own pages by cursor from the agents repository. The list is mounted only once
 * the model has loaded, so its first page is already asked for with the preselected country.
 * Choosing a chip changes both the fetch argument and the reload key.
 */
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import type { AgentListing } from '@/data/api/models/recharge_agent';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { Avatar } from '@/widgets/avatar';
import { CursorListView } from '@/widgets/cursor_list_view';
import { EdgeInsets } from '@/widgets/edge_insets';
import { Icon } from '@/widgets/icons';
import { toast } from '@/widgets/toast';
import { useWidgetServices } from '@/widgets/widget_services';
import styles from './agent.module.css';
import { AgentIcon } from './agent_icons';
import { AgentsDirectoryModel, hasTelegram, telegramLink, whatsappLink } from './agents_directory_model';

const CANNOT_OPEN = 'تعذّر فتح التطبيق';
const WHATSAPP_GREEN = '#25d366';
const TELEGRAM_BLUE = '#229ed9';

/** The public list of recharge agents, by country, each to be contacted outside the app. */
export function AgentsDirectoryScreen() {
  const model = useScreenModel(() => new AgentsDirectoryModel(loadedSession()));
  // The list's fetch closes over this repository and the selected country, while reloadKey tells
  // the list that the choice changed. The two must stay in step, or pages of one country could
  // follow those of another. An empty key stands for every country.
  const agents = loadedSession().agents;
  // The leading undefined is the chip for every country, matching the model's meaning of no
  // selection. The row appears from two countries up, as a single one leaves nothing to choose
  // between.
  const chips: readonly (string | undefined)[] = [undefined, ...model.countries];
  return (
    <div className={styles.page} data-testid="agents-directory-screen">
      {appBarOf('وكلاء')}
      <div className={styles.body}>
        {model.countries.length >= 2 && (
          <div
            className={styles.chips}
            style={{ padding: '12px 16px 0', flexWrap: 'nowrap', overflowX: 'auto' }}
            data-testid="agents-countries"
          >
            {chips.map((country) => (
              <button
                key={country ?? 'all'}
                type="button"
                className={country === model.selected ? styles.chipOn : styles.chip}
                data-selected={country === model.selected || undefined}
                onClick={() => model.select(country)}
              >
                {country ?? 'الكل'}
              </button>
            ))}
          </div>
        )}
        {model.loaded && (
          <CursorListView
            fetch={(cursor) => agents.directory(model.selected, cursor)}
            reloadKey={model.selected ?? ''}
            emptyText="لا يوجد وكلاء في هذا البلد حاليًا."
            padding={EdgeInsets.all(12)}
            separatorBuilder={() => <div style={{ height: 8 }} />}
            itemBuilder={(listing) => <AgentCard listing={listing} />}
          />
        )}
      </div>
    </div>
  );
}

function AgentCard({ listing }: { listing: AgentListing }) {
  const context = useViewContext();
  const { urlLauncher } = useWidgetServices();
  // Can be built while rendering because it keeps digits only and returns undefined without any,
  // which also hides the button. The Telegram link may throw, so the card only asks hasTelegram
  // here and builds that link on tap.
  const whatsapp = whatsappLink(listing);
  // Takes a function rather than a URL so that building the link happens inside the try. A
  // Telegram name of ".." then ends in a toast on tap instead of breaking the card's render.
  const open = (link: () => URL | undefined) => {
    let url: URL | undefined;
    try {
      url = link();
    } catch (error) {
      // Only the RangeError of a name that cannot be a path segment is expected here; it leaves
      // url undefined. Anything else is passed on.
      if (!(error instanceof RangeError)) throw error;
    }
    const opened = url !== undefined && urlLauncher.open(url);
    // A link that could not be built and a launcher that did not open it end in the same message.
    // The mounted check avoids showing a toast for a card that has gone.
    if (!opened && context.mounted) toast(context, CANNOT_OPEN, { success: false });
  };
  // The separator belongs to the country, so a listing without a code doesn't end in a dangling
  // dot.
  const country = listing.countryCode ? ` · ${listing.countryCode}` : '';
  return (
    <div className={`${styles.card} ${styles.person}`} data-testid={`agent-card-${listing.user.id}`}>
      <Avatar url={listing.user.avatar ?? ''} size={48} />
      <span className={styles.grow}>
        <div className={styles.row}>
          <span className={styles.name}>{listing.user.displayName}</span>
          <Icon name="verified" size={14} color="var(--color-brand)" />
        </div>
        <div className={styles.sub}>{`${isolate(`ID: ${listing.user.displayNumber ?? ''}`)}${country}`}</div>
      </span>
      {whatsapp && (
        <button
          type="button"
          className={styles.iconButton}
          title="واتساب"
          aria-label="واتساب"
          data-testid="agent-whatsapp"
          onClick={() => open(() => whatsapp)}
        >
          <AgentIcon name="chat" color={WHATSAPP_GREEN} />
        </button>
      )}
      {hasTelegram(listing) && (
        <button
          type="button"
          className={styles.iconButton}
          title="تيليجرام"
          aria-label="تيليجرام"
          data-testid="agent-telegram"
          onClick={() => open(() => telegramLink(listing))}
        >
          <AgentIcon name="send" color={TELEGRAM_BLUE} />
        </button>
      )}
    </div>
  );
}
