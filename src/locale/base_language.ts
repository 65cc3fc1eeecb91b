/** The texts that the app takes from its language object; every other text is written where it is used. */
export abstract class BaseLanguage {
  abstract get randomChat(): string;
  abstract get termsOfService(): string;
  abstract get confirmAndContinue(): string;
}
