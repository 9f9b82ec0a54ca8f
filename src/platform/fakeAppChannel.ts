import { PlatformError, type AppChannel, type AppChannelMethod } from './appChannel';

/** One answer of the fake: a value, or a function of the arguments; a PlatformError is thrown. */
export type FakeAnswer = unknown;

/** The method channel in tests: set each method's answer, read back every call it received. */
export class FakeAppChannel implements AppChannel {
  readonly calls: { method: AppChannelMethod; args?: Readonly<Record<string, unknown>> }[] = [];
  private readonly answers = new Map<AppChannelMethod, FakeAnswer>();

  constructor(answers: Partial<Record<AppChannelMethod, FakeAnswer>> = {}) {
    for (const [method, answer] of Object.entries(answers))
      this.answers.set(method as AppChannelMethod, answer);
  }

  /** Sets what `method` answers from now on; an Error is thrown as a platform failure. */
  answer(method: AppChannelMethod, answer: FakeAnswer): void {
    this.answers.set(method, answer);
  }

  /** Makes `method` fail on the platform side. */
  fail(method: AppChannelMethod, message = `${method} failed`): void {
    this.answers.set(method, new PlatformError(message));
  }

  callsOf(method: AppChannelMethod): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  invoke(method: AppChannelMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, ...(args && { args }) });
    const answer = this.answers.get(method);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(
      typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : answer,
    );
  }
}
