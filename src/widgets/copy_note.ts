import { copyText } from '@/platform/clipboard/clipboard';
import type { ViewContext } from '@/platform/navigator/route_context';
import { toast } from './toast';

const NOT_COPIED = 'تعذّر النسخ';

/** Copies the text; the note of success comes only once the clipboard took it, a refusal says so. */
export async function copyWithNote(context: ViewContext, text: string, done: string): Promise<void> {
  const copied = await copyText(text);
  if (!context.mounted) return;
  if (copied) toast(context, done);
  else toast(context, NOT_COPIED, { success: false });
}
