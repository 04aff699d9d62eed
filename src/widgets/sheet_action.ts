import type { IconName } from './icons';

/** One entry of an action sheet or grid. */
export interface SheetAction {
  icon: IconName;
  /** An image asset drawn in the grid's circle instead of the icon; the list sheet ignores it. */
  asset?: string;
  label: string;
  /** Runs after the sheet has closed. */
  onTap: () => void;
  /** A destructive entry, drawn in red. */
  danger?: boolean;
}
