import { Bloc, unhandledEvent, type Emit } from '../../core/bloc';
import { logger } from '../../core/logger';
import { isAppError, toAppError } from '../../errors';
import type { User } from '../../models/user';
import { UserService } from '../../services/user_service';
import {
  AuthEvent,
  Init,
  Login,
  Logout,
  Register,
  ReloadUser,
  ResetPassword,
  Solve2F,
  type MobileData,
  type RegisterData,
} from './auth_event';
import {
  AuthLoadingState,
  AuthState,
  ErrorState,
  InitialAuthState,
  LoggedInState,
  LoggedOutState,
  PasswordResetSuccessState,
  Require2FState,
} from './auth_state';

/** The session operations this machine uses. */
export interface AuthUserService {
  getUser(): Promise<User>;
  /**
   * Password first, number second, the reverse of the Login event.
   */
  authenticate(password: string, mobile: string): Promise<User>;
  register(data: RegisterData, password: string, mobile: string): Promise<User>;
  /**
   * The machine waits for this call but ignores its result.
   */
  request2f(data: MobileData, token: string): Promise<unknown>;
  solve2F(code: string, data: MobileData, token: string): Promise<User>;
  resetPassword(email: string): Promise<void>;
  logout(): Promise<void>;
  reloadUser(): Promise<User>;
}

export interface AuthServices {
  users: AuthUserService;
}

/**
 * Whether the customer is logged in, waiting for the mobile-number confirmation, or logged out.
 * One instance lives for the whole app.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly services: AuthServices;
  private read = false;

  /** Whether the stored session has been read: until then no request carries its token. */
  get sessionRead(): boolean {
    return this.read;
  }

  constructor(services: Partial<AuthServices> = {}) {
    super(new InitialAuthState());
    this.services = { users: services.users ?? UserService.instance };
    this.add(new Init());
  }

  protected async mapEventToState(event: AuthEvent, emit: Emit<AuthState>): Promise<void> {
    try {
      await this.handle(event, emit);
    } catch (error) {
      // Only unexpected errors are logged; the application's own go on unchanged in the state.
      if (!isAppError(error))
        logger.debug(`AuthBloc: ${event.constructor.name} failed`, String(error));
      emit(new ErrorState(toAppError(error)));
    }
  }

  private async handle(event: AuthEvent, emit: Emit<AuthState>): Promise<void> {
    if (event instanceof Init) {
      emit(new AuthLoadingState());
      let user: User;
      try {
        user = await this.services.users.getUser();
      } finally {
        this.read = true;
      }
      emit(user.apiToken ? new LoggedInState(user) : new LoggedOutState());
    } else if (event instanceof Login) {
      emit(new AuthLoadingState());
      const user = await this.services.users.authenticate(event.password, event.mobile);
      await this.confirmedOrRequire2F(user, event.mobile, emit);
    } else if (event instanceof Register) {
      emit(new AuthLoadingState());
      const user = await this.services.users.register(event.data, event.password, event.mobile);
      await this.confirmedOrRequire2F(user, event.mobile, emit);
    } else if (event instanceof Solve2F) {
      emit(new AuthLoadingState());
      let user: User;
      try {
        user = await this.services.users.solve2F(event.code, event.data, event.token);
      } catch (error) {
        emit(new LoggedOutState());
        throw error;
      }
      emit(new LoggedInState(user));
    } else if (event instanceof ResetPassword) {
      emit(new AuthLoadingState());
      await this.services.users.resetPassword(event.email);
      emit(new PasswordResetSuccessState());
      emit(new LoggedOutState());
    } else if (event instanceof Logout) {
      emit(new AuthLoadingState());
      await this.services.users.logout();
      emit(new LoggedOutState());
    } else if (event instanceof ReloadUser) {
      emit(new AuthLoadingState());
      await this.services.users.reloadUser();
      // Init re-derives the state from the user just stored; its loading state equals ours.
      this.add(new Init());
    } else {
      unhandledEvent(event);
    }
  }

  /** A confirmed user is logged in; otherwise one code goes to the number typed in the form. */
  private async confirmedOrRequire2F(user: User, mobile: string, emit: Emit<AuthState>) {
    if (!user.needs2F) {
      emit(new LoggedInState(user));
      return;
    }
    await this.services.users.request2f({ mobile }, user.apiToken ?? '');
    emit(new Require2FState(user));
  }
}
