/**
 * Empty state: the agreement screen has nothing that changes while shown.
 */
export class UserServicePageState {}
