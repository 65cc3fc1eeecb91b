import type { BaseLanguage } from './base_language';
import { LanguageEn } from './language_en';

/** The app's language object; English is the only one. */
export const locale: BaseLanguage = new LanguageEn();
