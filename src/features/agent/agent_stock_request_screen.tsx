/*
 * Draws the stock request form and carries out what its model decides. Typed text goes to the
 * model, which filters it and notifies, and the fields then show the filtered text. Picking a
 * receipt replaces the button's prompt with a preview built from the picked bytes. Submitting
 * turns the model's notice into a message and, on success only, closes the route with true.
 */
import { useMemo } from 'react';
import { useLastingEffect, useScreenModel } from '@/core/use_screen_model';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { closeIfShown, showNotice } from '@/widgets/screen_notice';
import styles from './agent.module.css';
import { AgentIcon } from './agent_icons';
import { Field } from './agent_parts';
import { AgentStockRequestModel, type StockField } from './agent_stock_request_model';
import { BusyButton } from './busy_button';

/**
 * Listed in display order. The third entry only suggests an on-screen keyboard; removing unwanted
 * characters is the job of the model's setText, so a pasted "12a" in the amount still becomes
 * "12".
 */
const FIELDS: readonly [StockField, string, 'numeric' | 'decimal' | 'text'][] = [
  ['amount', 'كمية الماس المطلوبة', 'numeric'],
  ['paid', 'المبلغ المدفوع (مثال 100.50)', 'decimal'],
  ['currency', 'عملة الدفع', 'text'],
  ['method', 'وسيلة الدفع (بنك، محفظة…)', 'text'],
  ['reference', 'رقم مرجع التحويل', 'text'],
  ['note', 'ملاحظة', 'text'],
];

/** Filing a stock request with the payment's details and a photo of its receipt; closes with true once filed. */
export function AgentStockRequestScreen({ route }: { route: Route<boolean> }) {
  const context = useViewContext();
  const model = useScreenModel(() => new AgentStockRequestModel(loadedSession()));
  const receipt = model.receipt;
  // Keyed on the receipt object, because every keystroke notifies the model and renders again.
  // Without the memo each render would create another object URL, and the effect below would keep
  // revoking and replacing the image's address.
  const preview = useMemo(
    () =>
      receipt
        ? URL.createObjectURL(new Blob([receipt.bytes as BlobPart], { type: receipt.mimeType }))
        : undefined,
    [receipt],
  );
  // Released when it changes or the screen goes, not by a development remount.
  useLastingEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);

  const submit = async () => {
    // Refused input and failed requests come back as notices rather than exceptions. The result is
    // undefined when a submit is already running, or when the model was disposed before the
    // request succeeded.
    const notice = await model.submit();
    showNotice(context, notice);
    // After a failure the page stays open with its model, which is what lets a second tap repeat
    // an attempt of unknown outcome under the same key.
    if (notice?.success) closeIfShown(context, route, true);
  };

  return (
    <div className={styles.page} data-testid="agent-stock-request-screen">
      {appBarOf('طلب تزويد')}
      <div className={styles.body}>
        <div className={styles.column}>
          {FIELDS.map(([field, label, mode]) => (
            <Field
              key={field}
              label={label}
              inputMode={mode}
              value={model.text(field)}
              onChange={(text) => model.setText(field, text)}
              testId={`agent-stock-${field}`}
            />
          ))}
          <button
            type="button"
            className={styles.receipt}
            data-testid="agent-stock-receipt"
            disabled={model.busy}
            onClick={() => void model.pickReceipt()}
          >
            {preview ? (
              <img className={styles.receiptImage} src={preview} alt="" />
            ) : (
              <>
                <AgentIcon name="receipt" size={36} />
                إرفاق صورة الإيصال
              </>
            )}
          </button>
          <BusyButton
            label="إرسال الطلب"
            busy={model.busy}
            onTap={() => void submit()}
            testId="agent-stock-submit"
          />
        </div>
      </div>
    </div>
  );
}
