import { AppException } from './app_exception';

/** No or an expired access token (status 401). */
export class UnauthorizedException extends AppException {}
