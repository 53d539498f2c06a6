import type { LanguageTag } from './languages';

/** Only a page has a document whose language screen readers and hyphenation read. */
export function setDocumentLanguage(_tag: LanguageTag): void {}
