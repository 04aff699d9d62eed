/*
 * Collects one penalty from a moderator and hands it back as the value of a navigator push. A form
 * object, made once per sheet, holds the action, reason, minutes, note and resolve flag; the
 * markup reads it on each render and passes taps and typing back through its methods. The form's
 * notifications cause the next render, so none of these choices is copied into React state.
 * Applying pops the route with the form's result, which settles the promise the caller awaits; the
 * sheet itself posts no penalty.
 */
import { useState } from 'react';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import type { ModActionInput, ModActionSheetArgs } from './mod_action_input';
import { ModColor, tint } from './mod_tag';
import { ModerationActionForm, minutesOf, NOTE_MAX_LENGTH } from './moderation_action_form';
import styles from './moderation_action_sheet.module.css';
import { ModIcon } from './moderation_icons';
import { recordAgo } from './moderation_time';

/**
 * Upper bound on the past entries listed in the record card: a record with five shows its first
 * three in the order received, one with two shows both.
 */
const RECENT_SHOWN = 3;

/** Completes one catalogue action; none when the sheet is dismissed. */
export function showModerationActionSheet(
  context: ViewContext,
  args: ModActionSheetArgs,
): Promise<ModActionInput | undefined> {
  return context.navigator.push<ModActionInput>({
    kind: 'sheet',
    name: 'mod-action-sheet',
    // The clock is passed as a function, so entry ages are worked out from the time of each render
    // and not from the moment the sheet opened.
    build: (route) => <ActionSheet route={route} args={args} now={() => context.navigator.clock.now()} />,
  });
}

function ActionSheet({
  route,
  args,
  now,
}: {
  route: Route<ModActionInput>;
  args: ModActionSheetArgs;
  now: () => number;
}) {
  // The initializer function runs for the first render only, so the moderator's choices survive
  // re-renders. Building the form directly in the body would start it afresh each time; the other
  // side is that args changed later do not reach an existing form.
  const [form] = useState(() => new ModerationActionForm(args, loadedSession().moderation));
  // The form changes in place, which React cannot notice. This subscription is what redraws the
  // chips, the warning and the apply button after a choice.
  useListenable(form);
  // Pairs open() with close() on the same form, so whatever opening starts is ended with the
  // sheet.
  useLastingEffect(() => {
    form.open();
    return () => form.close();
  }, [form]);

  // Read once per render, so the button's label, its disabled state and the value it pops agree.
  // Undefined means the form is not complete yet, and the click handler checks it again before
  // popping.
  const result = form.result();
  return (
    <div className={styles.sheet} data-testid="mod-action-sheet">
      <div className={styles.handle} />
      <h2 className={styles.title} data-testid="mod-sheet-title">
        {form.title}
      </h2>
      {form.changed && (
        <button
          type="button"
          className={styles.undo}
          onClick={() => form.undo()}
          data-testid="mod-sheet-undo"
        >
          {`بدلًا من «${args.action.label}» — تراجع`}
        </button>
      )}
      {form.warning !== undefined && (
        <div className={styles.warning} data-testid="mod-sheet-warning">
          <ModIcon name="info" size={18} />
          <span>{form.warning}</span>
        </div>
      )}
      <RecordCard form={form} now={now} />
      <h3 className={styles.section}>بند المخالفة</h3>
      <div className={styles.chips} data-testid="mod-sheet-reasons">
        {args.catalog.reasons.map((reason) => (
          <Chip
            key={reason.code}
            label={reason.severe ? `${reason.label} ⚠` : reason.label}
            selected={form.reason === reason.code}
            onTap={() => form.chooseReason(reason.code)}
          />
        ))}
      </div>
      {form.action.hasDuration && (
        <>
          <h3 className={styles.section}>المدة</h3>
          <div className={styles.chips} data-testid="mod-sheet-durations">
            {args.catalog.durations.map((duration, i) => {
              // A duration code can yield no minutes. The explicit undefined check below keeps
              // such a chip unselected while the form has no minutes either, since a bare
              // comparison of undefined with undefined would light it up.
              const minutes = minutesOf(duration.code);
              return (
                <Chip
                  // biome-ignore lint/suspicious/noArrayIndexKey: durations may repeat their minutes
                  key={i}
                  label={form.isSuggestedMinutes(minutes) ? `${duration.label} (مقترح)` : duration.label}
                  selected={minutes !== undefined && minutes === form.minutes}
                  onTap={() => form.pickDuration(minutes)}
                />
              );
            })}
          </div>
        </>
      )}
      <h3 className={styles.section}>ملاحظة داخلية (اختيارية)</h3>
      <textarea
        className={styles.note}
        rows={2}
        maxLength={NOTE_MAX_LENGTH}
        placeholder="لا يراها المعاقَب — للسجل وزملائك"
        value={form.note}
        onChange={(event) => form.setNote(event.target.value)}
        data-testid="mod-sheet-note"
      />
      {form.canResolve && (
        <label className={styles.resolve}>
          <input
            type="checkbox"
            checked={form.resolve}
            onChange={(event) => form.setResolve(event.target.checked)}
            data-testid="mod-sheet-resolve"
          />
          <span>{`حسم البلاغات المفتوحة على الغرفة (${args.openReports})`}</span>
        </label>
      )}
      <button
        type="button"
        className={styles.apply}
        disabled={result === undefined}
        onClick={() => result && route.pop(result)}
        data-testid="mod-sheet-apply"
      >
        {result === undefined ? 'اختر بند المخالفة' : 'تطبيق العقوبة'}
      </button>
    </div>
  );
}

/**
 * Holds no selection of its own: the caller decides it, and it is exposed both as a style and as
 * aria-pressed for assistive technology.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Goes through three states: a loading line, nothing at all when loading ended without a record,
 * or the card. A missing record leaves the rest of the sheet usable.
 */
function RecordCard({ form, now }: { form: ModerationActionForm; now: () => number }) {
  if (form.recordLoading) {
    return (
      <div className={styles.recordLoading} data-testid="mod-record-loading">
        <AppLoader color={ModColor.grey} size={14} />
        <span>جارٍ قراءة السوابق…</span>
      </div>
    );
  }
  const record = form.record;
  if (!record) return null;
  // Points alone decide the tone; strikes are only printed. Zero points gives green, the verified
  // icon and the text without a count, while one point is enough for amber, the history icon and
  // the strike count with the level.
  const clean = record.points === 0;
  const color = clean ? ModColor.green : ModColor.amber;
  // Optional even when a record exists. Its button hands over to the form's takeSuggestion(), so
  // the card changes no choice itself.
  const suggestion = form.suggestion;
  return (
    <div
      className={styles.record}
      style={{ color, background: tint(color, 8), borderColor: color }}
      data-testid="mod-record"
    >
      <div className={styles.recordLine}>
        <ModIcon name={clean ? 'verified' : 'history'} size={18} />
        <span data-testid="mod-record-text">
          {clean
            ? `${isolate(record.displayName)}: بلا سوابق خلال ${record.windowDays} يومًا`
            : `${isolate(record.displayName)}: ${record.strikes} سابقة خلال ${record.windowDays} يومًا · ${record.level}`}
        </span>
      </div>
      {record.recent.slice(0, RECENT_SHOWN).map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id
        <div key={i} className={styles.recent}>
          {`• ${entry.actionLabel} — ${entry.reasonLabel} · ${recordAgo(entry.createdAt, now())}`}
        </div>
      ))}
      {suggestion && (
        <div className={styles.suggestion} data-testid="mod-record-suggestion">
          <ModIcon name="trending" size={18} color={ModColor.red} />
          <span>{`السوابق تقترح: ${suggestion.label} — ${form.durationLabel(suggestion.minutes)}`}</span>
          <button type="button" onClick={() => form.takeSuggestion()} data-testid="mod-record-use">
            استعمله
          </button>
        </div>
      )}
    </div>
  );
}
