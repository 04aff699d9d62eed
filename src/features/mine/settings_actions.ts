/*
 * Holds the actions behind the settings rows, each taking the view's context and a session that
 * defaults to the loaded one. They follow a common path: ask the user, call the session, then
 * report by toast. After an await the context may be gone, so toasts and navigation are guarded by
 * `mounted`. The update check and the number reading are split off as plain functions that need no
 * view.
 */
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import { AppConfigData } from '@/data/api/models/app_config';
import type { Session } from '@/data/session';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { packageInfo } from '@/platform/package_info/package_info';
import { showConfirm } from '@/widgets/confirm_dialog';
import { showInputDialog } from '@/widgets/input_dialog';
import { toast } from '@/widgets/toast';

export const PREMIUM_ID_PRIVILEGE = 'premium_id';
const PREMIUM_ID_MAX_LENGTH = 5;
/**
 * Allows a sign but no point, exponent or inner space, so forms such as "1e3" that Number would
 * accept are turned away.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The app as installed: version + "+" + build number. */
export function installedVersion(): string {
  return `${packageInfo.version}+${packageInfo.buildNumber}`;
}

/** The whole number a typed text reads as, or none: "0888" is 888. */
export function wholeNumberOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const number = Number(trimmed);
  // Beyond the safe range Number rounds, and the result could differ from the digits typed, so
  // such a text counts as no number.
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The note of the update check, from the configuration held; none checked gives a failure. */
export function updateCheckNotice(
  config: AppConfigData,
  installed: string,
): [text: string, success: boolean] {
  // The start-up read failed: nothing is known, so nothing may be reported as up to date.
  if (config === AppConfigData.empty) return ['تعذّر التحقق من التحديثات', false];
  const gate = config.app;
  // Tested before the recommendation because both flags can be set at once, and the required
  // update has to win.
  if (gate.updateRequired) return ['يلزم تحديث التطبيق للمتابعة', false];
  if (gate.updateRecommended) {
    const latest = gate.latestVersion === undefined ? '' : ` (${gate.latestVersion})`;
    return [`يتوفّر إصدار أحدث${latest}`, true];
  }
  // Isolation keeps the version's own left-to-right order inside the Arabic sentence.
  return [`أنت على أحدث إصدار (${isolate(installed)})`, true];
}

export function checkForUpdates(context: ViewContext, session: Session = loadedSession()): void {
  if (!context.mounted) return;
  const [text, success] = updateCheckNotice(session.config, installedVersion());
  toast(context, text, { success });
}

/** Choosing a premium display number, a VIP privilege; the server judges the number itself. */
export async function changePremiumId(
  context: ViewContext,
  session: Session = loadedSession(),
): Promise<void> {
  if (!session.hasVipPrivilege(PREMIUM_ID_PRIVILEGE)) {
    toast(context, 'الآيدي المميز من امتيازات VIP', { success: false });
    return;
  }
  const text = await showInputDialog(context, 'اختر رقمك المميز', {
    hint: 'من 4 إلى 5 أرقام — مثل 8888',
    maxLength: PREMIUM_ID_MAX_LENGTH,
    keyboard: 'number',
  });
  if (text === undefined) return;
  const number = wholeNumberOf(text);
  // Text that is no whole number ends the action without a toast, and so does a page that has
  // gone.
  if (number === undefined || !context.mounted) return;
  const confirmed = await showConfirm(context, `تغيير رقمك إلى ${isolate(number)}؟`, {
    message: 'يبحث الناس عنك به بعد التغيير، ولا يمكن تغييره ثانيةً إلا بعد مدة.',
    confirmLabel: 'تغيير',
  });
  if (!confirmed) return;
  try {
    await session.profiles.changeDisplayNumber(number);
    // Loads the profile again so that the session's display number is the changed one before the
    // toast names it.
    await session.loadProfile();
    if (context.mounted) toast(context, `رقمك الآن ${isolate(number)}`);
  } catch (error) {
    const failure = apiFailure(error);
    if (context.mounted) toast(context, failure.message, { success: false });
  }
}

export async function deleteAccount(context: ViewContext, session: Session = loadedSession()): Promise<void> {
  const confirmed = await showConfirm(context, 'حذف الحساب؟', {
    message: 'سيُحذف حسابك وكل بياناته بعد مهلة استرداد. إن سجّلت الدخول قبل انقضائها يُلغى الحذف.',
    danger: true,
  });
  if (!confirmed || !context.mounted) return;
  // Declared outside the try so that only the deletion itself is covered by the catch; the toast
  // and the navigation run after it.
  let graceDays: number;
  try {
    graceDays = await session.deleteAccount();
  } catch (error) {
    const failure = apiFailure(error);
    if (context.mounted) toast(context, failure.message, { success: false });
    return;
  }
  if (!context.mounted) return;
  // Shown before the reset, while this context is still mounted; the reset then leaves login as
  // the only screen.
  toast(context, `سيُحذف حسابك بعد ${graceDays} يومًا — سجّل الدخول قبلها لإلغاء الحذف`);
  void screens.reset(context.navigator, 'login');
}

/** The me tab's sign-out: asks, signs out, and leaves only the login screen. */
export async function confirmAndSignOut(
  context: ViewContext,
  session: Session = loadedSession(),
): Promise<void> {
  const confirmed = await showConfirm(context, S.t('logout'), {
    message: 'هل تريد الخروج من الحساب؟',
    confirmLabel: S.t('logout'),
    danger: true,
  });
  if (!confirmed) return;
  // Awaited first, so the login screen appears only after the sign-out has finished.
  await session.signOut();
  if (context.mounted) void screens.reset(context.navigator, 'login');
}
