/*
 * Defines the network branch of the app's failures, with ready-made user and administrator sign-in
 * errors. Both kinds extend NetworkException, so a handler for that class catches them too; test
 * for the narrower class first.
 */
import { AppException } from './app_exception';
import { describeHttpFailure } from './failure_text';
import { HttpFailure } from './http_failure';

export class NetworkException extends AppException {
  /** Maps a failure of the HTTP client to the message and code a user sees. */
  static fromDioError(error: unknown): NetworkException {
    const failure = HttpFailure.from(error);
    // Described afresh from kind, status and body, so an inner app failure's own text is not
    // carried over: kind unknown gives NETWORK_ERROR whatever is inside.
    const { message, errorCode } = describeHttpFailure(failure.kind, failure.status, failure.response?.data);
    return new NetworkException(message, errorCode);
  }
}

export class AuthException extends NetworkException {
  static tokenExpired(): AuthException {
    return new AuthException('登录已过期，请重新登录', 'TOKEN_EXPIRED');
  }
}

export class AdminException extends NetworkException {
  static tokenExpired(): AdminException {
    return new AdminException('管理员登录已过期，请重新登录', 'ADMIN_TOKEN_EXPIRED');
  }

  static accountLocked(): AdminException {
    return new AdminException('管理员账号已锁定，请联系系统管理员', 'ADMIN_LOCKED');
  }

  static forbidden(): AdminException {
    return new AdminException('您没有权限执行此操作', 'ADMIN_FORBIDDEN');
  }

  static wrongPassword(): AdminException {
    return new AdminException('密码错误', 'ADMIN_WRONG_PASSWORD');
  }
}
