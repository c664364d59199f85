import { AnswerError, isObject, text } from '../clients/answer';

/**
 * The signed-in user, taken from the `info` object of the e-mail sign-in answer. It
 * lives for one sign-in; only the session keys written from it outlast it.
 */
export class User {
  constructor(
    readonly email: string | null,
    readonly photoUrl: string | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly uid: string | null,
    readonly loginType: string | null,
    readonly acceptNotify: string | null,
    readonly phoneNumber: string | null,
    readonly cid: string | null,
  ) {}

  /** Each field must be text or null; anything else throws. */
  static fromInfo(info: unknown): User {
    if (!isObject(info)) throw new AnswerError('The sign-in answer has no "info" object');
    const loginType = text(info, 'login_type');
    const email = text(info, 'email');
    const firstName = text(info, 'first_name');
    const lastName = text(info, 'last_name');
    const photoUrl = text(info, 'photo_url');
    const uid = text(info, 'uid');
    const acceptNotify = text(info, 'accept_notify');
    const cid = text(info, 'cid');
    const phoneNumber = text(info, 'phone_number');
    return new User(
      email,
      photoUrl,
      firstName,
      lastName,
      uid,
      loginType,
      acceptNotify,
      phoneNumber,
      cid,
    );
  }

  /** First and last name with one blank between; a part the server left out is skipped. */
  get displayName(): string {
    return [this.firstName, this.lastName].filter((part) => part !== null && part !== '').join(' ');
  }
}
