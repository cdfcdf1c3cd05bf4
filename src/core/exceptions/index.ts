export { AppException, PlainException, errorText } from './app_exception';
export { describeHttpFailure, serviceMessage } from './failure_text';
export { HttpFailure, isHttpFailure, toFailureResponse } from './http_failure';
export type { HttpFailureKind, HttpFailureResponse } from './http_failure';
export { AdminException, AuthException, NetworkException } from './network_exception';
