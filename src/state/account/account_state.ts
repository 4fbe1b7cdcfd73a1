/*
 * Gives the states that AccountBloc emits while it loads the profile or carries out a change.
 * States are compared by value, so a LoadingState that follows an equal one is not emitted again.
 */
import { Equatable } from '../../core/bloc';
import type { AppError } from '../../errors';
import type { User } from '../../models/user';

export abstract class AccountState extends Equatable {}

/** Work under way; also the state of a new machine. */
export class LoadingState extends AccountState {}

/** The profile as last reloaded. */
export class Loaded extends AccountState {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

/**
 * Passes quickly: the machine queues a Fetch right after it, so LoadingState comes next.
 */
export class UpdateSuccess extends AccountState {}

export class DeleteSuccess extends AccountState {}

export class RequestSentSuccess extends AccountState {}

export class AccountErrorState extends AccountState {
  constructor(readonly error: AppError) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
