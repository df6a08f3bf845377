/*
 * Gives registration its own state type, adding nothing to the shared form.
 */
import { AccountFormState } from '../login/AccountFormState';

export class RegisterState extends AccountFormState {}
