import { ok, type Reply } from '../backend/envelope';
import { configJson } from '../backend/world/catalogue';

/** The demo world's "/config" answer with some settings changed; a setting set to undefined is left out. */
export function configWith(settings: Record<string, unknown>): Reply {
  const base = configJson();
  const merged: Record<string, unknown> = { ...(base.settings as Record<string, unknown>), ...settings };
  for (const [key, value] of Object.entries(merged)) if (value === undefined) delete merged[key];
  return ok({ ...base, settings: merged });
}
