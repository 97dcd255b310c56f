import type { AdsService, ConsentOutcome } from "./definitions";
import { adsService } from "./index";

/**
 * Whether the user's region asks for a way back to the consent choices (the EEA, the UK,
 * Switzerland), as the ads service's start-up learnt it: false until then, and on a build
 * without ads. Views read it as an external store.
 */
export class PrivacyOptions {
  private required = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly service: () => AdsService) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly isRequired = (): boolean => this.required;

  update(outcome: ConsentOutcome): void {
    if (outcome.privacyOptionsRequired === this.required) return;
    this.required = outcome.privacyOptionsRequired;
    for (const listener of this.listeners) listener();
  }

  /** Opens the consent choices; resolves once the form is closed. */
  async show(): Promise<void> {
    this.update(await this.service().showPrivacyOptionsForm());
  }
}

/** The app's one record of it, kept by the ads service's start-up. */
export const privacyOptions = new PrivacyOptions(() => adsService);
