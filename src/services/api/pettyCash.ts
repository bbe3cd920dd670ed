import type { HttpClient } from '@/platform/http';

import { MULTIPART, segment } from './request';
import type { Id, MultipartForm } from './types';

export interface PageQuery {
  order?: string;
  limit?: number;
  page?: number;
}

export function pettyCashApi(client: HttpClient) {
  return {
    getPettyCash: <T = unknown>() => client.get<T>('/driver/pettycash'),
    getExpenses: <T = unknown>(id: Id, params: PageQuery) =>
      client.get<T>(`/pettycash/${segment(id)}/expenses`, params),
    getGivenMoneyList: <T = unknown>(id: Id, params: PageQuery) =>
      client.get<T>(`/pettycash/${segment(id)}/given_money`, params),
    acceptGivenMoney: <T = unknown>(id: Id) => client.post<T>(`/given_money/${segment(id)}/accept`),
    createExpense: <T = unknown>(form: MultipartForm) =>
      client.post<T>('/expense', form, MULTIPART),
  };
}
