export { create, type ApiClient } from './create';
export { createDriverRequest, enterpriseByPlate, recoverPassword } from './publicOperations';
export type { DriverRequestBody } from './publicOperations';
export {
  answerKind,
  answeredOnMerits,
  isSuccess,
  serviceMessage,
  serviceRecord,
  successData,
  type AnswerKind,
} from './serverAnswer';
export { callApi, type CallApiOptions, type PendingCall } from './callApi';
export { changePasswordErrorMsg, getLoginErrorMsg } from './errorMessages';
export type { ApiResponse, FakeResponse, Id, MultipartForm } from './types';
export type { ChangePasswordBody, LoginBody } from './auth';
export type { DevicePayload } from './driver';
export type { PageQuery } from './pettyCash';
