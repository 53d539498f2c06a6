import type { LanguageTag } from './languages';

/** The page's `lang`, which screen readers and hyphenation follow. */
export function setDocumentLanguage(tag: LanguageTag): void {
  document.documentElement.lang = tag;
}
