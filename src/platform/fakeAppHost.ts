import { PlatformError, type AppHost } from './appHost';

type Method = keyof AppHost;
type Answer<M extends Method> = Awaited<ReturnType<AppHost[M]>>;
type Answers = { [M in Method]: Answer<M> | PlatformError };

/** The app host in tests: set each call's answer, read back every call it received. */
export class FakeAppHost implements AppHost {
  readonly calls: { method: Method; args: readonly unknown[] }[] = [];
  private readonly answers: Answers;

  constructor(answers: Answers) {
    this.answers = { ...answers };
  }

  /** Sets what `method` answers from now on. */
  answer<M extends Method>(method: M, answer: Answer<M>): void {
    (this.answers as Record<Method, unknown>)[method] = answer;
  }

  /** Makes `method` fail on the platform side. */
  fail(method: Method, message = `${method} failed`): void {
    this.answers[method] = new PlatformError(message);
  }

  callsOf(method: Method): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  appInfo = () => this.call('appInfo', []);
  isMetered = () => this.call('isMetered', []);
  updatePackagePath = () => this.call('updatePackagePath', []);
  installPackage = () => this.call('installPackage', []);
  openUrl = (url: string) => this.call('openUrl', [url]);

  private call<M extends Method>(method: M, args: readonly unknown[]): Promise<Answer<M>> {
    this.calls.push({ method, args });
    const answer = this.answers[method];
    if (answer instanceof PlatformError) return Promise.reject(answer);
    return Promise.resolve(answer as Answer<M>);
  }
}
