/*
 * Gives the outcomes of signing in, signing out and resetting a password their own state classes
 * under one Equatable base. A state that carries a user or an error lists that value in `props`,
 * as the events do; the others hold no data and differ by class alone.
 */
import { Equatable } from '../../core/bloc';
import type { AppError } from '../../errors';
import type { User } from '../../models/user';

export abstract class AuthState extends Equatable {}

/** Nothing decided yet. */
export class InitialAuthState extends AuthState {}

export class AuthLoadingState extends AuthState {}

export class LoggedInState extends AuthState {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class LoggedOutState extends AuthState {}

/** A code was sent; `user` (not yet confirmed) must confirm the mobile number. */
export class Require2FState extends AuthState {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class PasswordResetSuccessState extends AuthState {}

export class ErrorState extends AuthState {
  constructor(readonly error: AppError) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
