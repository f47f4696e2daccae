import type { ShareOutcome, Sharing } from '../model/platform';

/** Sharing that records each offer and ends it as told (copied, unless told otherwise). */
export class RecordingSharing implements Sharing {
  readonly offers: string[] = [];
  outcome: ShareOutcome = 'copied';

  share(title: string): Promise<ShareOutcome> {
    this.offers.push(title);
    return Promise.resolve(this.outcome);
  }
}
