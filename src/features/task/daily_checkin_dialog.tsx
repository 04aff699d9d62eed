import type { CheckinStatus } from '@/data/api/models/gamification';
import type { ViewContext } from '@/platform/navigator/route_context';

/** The daily check-in; its dialog is not built yet, so nothing opens. */
export const DailyCheckinDialog = {
  async show(
    _context: ViewContext,
    _status: CheckinStatus | undefined,
    _onCheckedIn?: () => void,
  ): Promise<void> {},
};
