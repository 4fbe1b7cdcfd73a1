import { Equatable } from '../../../core/bloc';
import type { AppError } from '../../../errors';

export abstract class AddBankState extends Equatable {}

/** Nothing under way: the state at creation and after each attempt. */
export class AddBankInitial extends AddBankState {}

/** The request is under way. */
export class LoadingState extends AddBankState {}

export class SuccessState extends AddBankState {}

export class ErrorMessage extends AddBankState {
  constructor(readonly error: AppError) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
