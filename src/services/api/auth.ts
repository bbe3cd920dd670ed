/*
 * Binds the sign-in and password-change endpoints to the given client. Each call posts its body
 * unchanged and returns the client's promise, with the answer's type left to the caller.
 */
import type { DeviceInfo } from '@/platform/deviceFacts';
import type { HttpClient } from '@/platform/http';

export interface LoginBody {
  username: string;
  password: string;
  device_info: DeviceInfo;
}

export interface ChangePasswordBody {
  old_password: string;
  new_password: string;
}

export function authApi(client: HttpClient) {
  return {
    login: <T = unknown>(body: LoginBody) => client.post<T>('/login-driver', body),
    changePassword: <T = unknown>(body: ChangePasswordBody) =>
      client.post<T>('/driver/change-password', body),
  };
}
