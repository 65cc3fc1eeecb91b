/*
 * Supplies the English wording for each text that the base class declares as abstract.
 */
import { BaseLanguage } from './base_language';

export class LanguageEn extends BaseLanguage {
  get randomChat(): string {
    return 'Random Chat';
  }

  get termsOfService(): string {
    return 'Terms of Service ';
  }

  get confirmAndContinue(): string {
    return 'Confirm & Continue';
  }
}
