import type { Share, ShareRequest } from './share';

/** A share sheet for tests that records what it was handed; set `failure` to make it throw. */
export class RecordedShare implements Share {
  readonly requests: ShareRequest[] = [];
  failure: Error | undefined;

  shareFile(request: ShareRequest): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.requests.push(request);
    return Promise.resolve();
  }
}
