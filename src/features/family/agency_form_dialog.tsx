/*
 * Shows a dialog with three fields and hands the typed values back as the result of its route.
 * Nothing is sent or checked here: trimming and leaving out empty fields happen in
 * `AgencyPage.found`, so the form comes back exactly as typed.
 */
import { useState } from 'react';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import type { AgencyForm } from './agency_page';
import styles from './agency_screen.module.css';

/** Asks for a new agency's name, introduction and telephone; none unless sent for review. */
export function showAgencyForm(context: ViewContext): Promise<AgencyForm | undefined> {
  return context.navigator.push<AgencyForm>({
    kind: 'dialog',
    name: 'agency-form',
    build: (route) => <AgencyFormDialog route={route} />,
  });
}

function AgencyFormDialog({ route }: { route: Route<AgencyForm> }) {
  // All fields start as strings, never undefined, which keeps the inputs controlled from the first
  // render.
  const [form, setForm] = useState<AgencyForm>({ name: '', description: '', contactPhone: '' });
  // Called as a function, not used as a component. A component defined here would be a new type at
  // each render, and its input would be remounted and lose focus after each letter.
  const field = (key: keyof AgencyForm, label: string, type = 'text') => (
    <input
      className={styles.formField}
      type={type}
      inputMode={type === 'tel' ? 'tel' : 'text'}
      value={form[key]}
      placeholder={label}
      aria-label={label}
      onChange={(event) => setForm({ ...form, [key]: event.target.value })}
    />
  );
  // Cancelling pops undefined, which callers must tell apart from a sent form whose fields are all
  // empty.
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>إنشاء وكالة</h2>
      {field('name', 'اسم الوكالة')}
      {field('description', 'نبذة')}
      {field('contactPhone', 'هاتف التواصل', 'tel')}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => route.pop(undefined)}>
          إلغاء
        </button>
        <button type="button" className={styles.textButton} data-accent="" onClick={() => route.pop(form)}>
          إرسال للمراجعة
        </button>
      </div>
    </div>
  );
}
