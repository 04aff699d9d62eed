import { isRecord } from '@/core/json';
import { type Json, textForm } from '@/data/api/models/wire_readers';

const CONTACTS_SETTING = 'general.contacts';

/** One of support's channels: shown as text and copied, never opened. */
export interface ContactItem {
  readonly label: string;
  readonly value: string;
  readonly icon?: string;
}

const filled = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

export const ContactItem = {
  /** The channels of "general.contacts": objects with a label and a value, in the list's order. */
  fromSettings(settings: Readonly<Json>): ContactItem[] {
    const list = settings[CONTACTS_SETTING];
    if (!Array.isArray(list)) return [];
    return list.flatMap((item): ContactItem[] => {
      if (!isRecord(item)) return [];
      const label = filled(item.label);
      const value = filled(item.value);
      if (label === '' || value === '') return [];
      return [
        {
          label,
          value,
          icon: item.icon === undefined || item.icon === null ? undefined : textForm(item.icon),
        },
      ];
    });
  },
};
