import type { PasswordDto } from '../../dto/password_dto';
import { UserDto } from '../../dto/user_dto';
import { toException } from '../../exceptions/app_exception';
import { UserPasswordUpdateException } from '../../exceptions/user_password_update_exception';
import { UserUpdateException } from '../../exceptions/user_update_exception';
import type { AccountService } from '../../services/account_service';

/** What the account edits change in the session: the saved user, and an announcement. */
export interface EditedSession {
  setUser(user: UserDto): void;
  notifyListeners(): void;
  clearErrors(): void;
}

/**
 * The changes of the user's data and password, and the failure of the latest
 * one (`updateError`), which each change empties when it starts. A saved user
 * becomes the session's user.
 */
export class AccountEdits {
  private _updateError: Error | undefined;

  constructor(
    private readonly _accountService: AccountService,
    private readonly _session: EditedSession,
  ) {}

  get updateError(): Error | undefined {
    return this._updateError;
  }

  set updateError(error: Error | undefined) {
    this._updateError = error;
  }

  async updateUser(user: UserDto): Promise<void> {
    this._updateError = undefined;
    let answer: string | undefined;
    try {
      answer = await this._accountService.postUserData(user.toJson());
    } catch (error) {
      this._fail(toException(error));
      return;
    }
    if (answer === undefined) {
      this._fail(new UserUpdateException('No data found. UserUpdateException'));
      return;
    }
    try {
      this._session.setUser(
        UserDto.fromCustomJson({ ...user.toJson(), token: user.token, refreshToken: user.refreshToken }),
      );
    } catch (error) {
      this._fail(toException(error));
    }
  }

  async updatePassword(password: PasswordDto): Promise<void> {
    this._updateError = undefined;
    try {
      const answer = await this._accountService.postUserPassword(password.toJson());
      if (answer === undefined) {
        this._fail(new UserPasswordUpdateException('No data found. updateError'));
        return;
      }
    } catch (error) {
      this._fail(toException(error));
      return;
    }
    this._session.clearErrors();
  }

  private _fail(error: Error): void {
    this._updateError = error;
    this._session.notifyListeners();
  }
}
