import { Equatable } from '../../core/bloc';

/** What the sign-up form sends along with mobile number and password. */
export type RegisterData = { firstName: string; lastName: string; email: string };

/** The mobile number a confirmation code belongs to. */
export type MobileData = { mobile: string };

export abstract class AuthEvent extends Equatable {}

/** Restores the session from the stored user. */
export class Init extends AuthEvent {}

export class Login extends AuthEvent {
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

export class Register extends AuthEvent {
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
export class Solve2F extends AuthEvent {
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

export class ResetPassword extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}

export class Logout extends AuthEvent {}

/** Fetches the profile again and derives the state from the freshly stored user. */
export class ReloadUser extends AuthEvent {}
