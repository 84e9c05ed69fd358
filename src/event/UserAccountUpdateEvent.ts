/** The user's profile changed (avatar, birthday, sex, phone); asynchronous bus. */
export class UserAccountUpdateEvent {}
