import type { Int64 } from '@/data/api/int64';
import { localizedString } from '@/data/api/models/localized';
import type { RoomCategoryOption } from '@/data/api/models/room_state_models';

/** One chip per room category in the server's order; the page decides what a tap on the chosen one does. */
export function CategoryChips({
  categories,
  chosen,
  onTap,
  testIdPrefix,
  chipClass,
  chosenClass,
}: {
  categories: readonly RoomCategoryOption[];
  chosen: Int64 | undefined;
  onTap: (id: Int64) => void;
  testIdPrefix: string;
  chipClass: string | undefined;
  chosenClass: string | undefined;
}) {
  return categories.map((category) => (
    <button
      key={String(category.id)}
      type="button"
      className={chosen === category.id ? `${chipClass} ${chosenClass}` : chipClass}
      data-testid={`${testIdPrefix}${category.id}`}
      aria-pressed={chosen === category.id}
      onClick={() => onTap(category.id)}
    >
      {localizedString(category.name) || '—'}
    </button>
  ));
}
