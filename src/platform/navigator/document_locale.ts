import { useEffect } from 'react';
import { S } from '@/core/app_strings';

/** Keeps `<html lang dir>` on the interface language: right to left for Arabic. */
export function applyDocumentLocale(doc: Document = document): void {
  doc.documentElement.lang = S.languageCode;
  doc.documentElement.dir = S.isRtl ? 'rtl' : 'ltr';
}

export function useDocumentLocale(): void {
  useEffect(() => {
    const apply = () => applyDocumentLocale();
    apply();
    S.locale.addListener(apply);
    return () => S.locale.removeListener(apply);
  }, []);
}
