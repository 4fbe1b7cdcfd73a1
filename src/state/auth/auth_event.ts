import { Equatable } from '../../core/bloc';

/** What the sign-up form sends along with mobile number and password. */
export type RegisterData = { firstName: string; lastName: string; email: string };

/** The mobile number a confirmation code belongs to. */
export type MobileData = { mobile: string };

/** The base of the events below; `AuthEvent`, their union, is what the machine handles (all of it). */
export abstract class AuthEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Restores the session from the stored user. */
export class Init extends AuthEventBase {
  readonly kind = 'Init';
}

export class Login extends AuthEventBase {
  readonly kind = 'Login';
  constructor(
    readonly mobile: string,
    readonly password: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mobile, this.password];
  }
}

export class Register extends AuthEventBase {
  readonly kind = 'Register';
  constructor(
    readonly mobile: string,
    readonly password: string,
    readonly data: RegisterData,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mobile, this.password, this.data];
  }
}

/** Confirms the mobile number with the code the customer received. */
export class Solve2F extends AuthEventBase {
  readonly kind = 'Solve2F';
  constructor(
    readonly token: string,
    readonly code: string,
    readonly data: MobileData,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.token, this.code, this.data];
  }
}

export class ResetPassword extends AuthEventBase {
  readonly kind = 'ResetPassword';
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}

export class Logout extends AuthEventBase {
  readonly kind = 'Logout';
}

/** Fetches the profile again and derives the state from the freshly stored user. */
export class ReloadUser extends AuthEventBase {
  readonly kind = 'ReloadUser';
}

export type AuthEvent = Init | Login | Register | Solve2F | ResetPassword | Logout | ReloadUser;
