// A real AuthBloc over a scripted session service, for screens that follow authentication.
import { AuthBloc, type AuthUserService } from '../../state/auth/auth_bloc';
import { User } from '../../models/user';

type Step<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * Each operation is a jest mock. By default: nobody stored, every call succeeds with a
 * confirmed user. `hold(name)` makes the next call wait until the test settles it.
 */
export class ScriptedUserService implements AuthUserService {
  stored: User = User.empty();
  private held = new Map<string, Step<unknown>[]>();
  private holding = new Set<string>();

  readonly getUser = jest.fn(async () => this.wait('getUser', this.stored));
  readonly authenticate = jest.fn(async (password: string, mobile: string) => {
    void password;
    return this.wait('authenticate', confirmedUser({ mobile }));
  });
  readonly register = jest.fn(
    async (
      data: { firstName: string; lastName: string; email: string },
      password: string,
      mobile: string,
    ) => {
      void password;
      return this.wait('register', confirmedUser({ mobile, ...data }));
    },
  );
  readonly request2f = jest.fn(async (data: { mobile: string }, token: string) => {
    void data;
    void token;
    return this.wait('request2f', 'sent');
  });
  readonly solve2F = jest.fn(async (code: string, data: { mobile: string }, token: string) => {
    void code;
    void token;
    return this.wait('solve2F', confirmedUser({ mobile: data.mobile }));
  });
  readonly resetPassword = jest.fn(async (email: string) => {
    void email;
    return this.wait('resetPassword', undefined);
  });
  readonly logout = jest.fn(async () => this.wait('logout', undefined));
  readonly reloadUser = jest.fn(async () => this.wait('reloadUser', this.stored));

  /** The next calls of `name` wait for `settle(name, …)`. */
  hold(name: keyof AuthUserService): void {
    this.holding.add(name);
  }

  /** Settles the oldest waiting call of `name` with a value or a failure. */
  settle(name: keyof AuthUserService, outcome: { value?: unknown; error?: unknown }): void {
    const step = this.held.get(name)?.shift();
    if (!step) throw new Error(`no call of ${name} is waiting`);
    if ('error' in outcome) step.reject(outcome.error);
    else step.resolve(outcome.value);
  }

  private wait<T>(name: string, value: T): Promise<T> {
    if (!this.holding.has(name)) return Promise.resolve(value);
    return new Promise<T>((resolve, reject) => {
      const steps = this.held.get(name) ?? [];
      steps.push({ resolve: resolve as (v: unknown) => void, reject });
      this.held.set(name, steps);
    });
  }
}

export function confirmedUser(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    id: '7',
    apiToken: 'token-7',
    mobile: '966512345678',
    needs2F: false,
    ...fields,
  });
}

export function unconfirmedUser(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    id: '8',
    apiToken: 'token-8',
    mobile: '966598765432',
    needs2F: true,
    ...fields,
  });
}

/** A machine that has finished its start-up `Init` (nobody stored: logged out). */
export async function startedAuthBloc(users = new ScriptedUserService()) {
  const bloc = new AuthBloc({ users });
  await bloc.idle();
  return { bloc, users };
}
