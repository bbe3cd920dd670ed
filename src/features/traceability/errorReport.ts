import { getSettings } from '@/config';
import type { DriverClaims } from '@/features/auth/claims';
import { scrub } from '@/lib/scrub';
import { captureError } from '@/platform/crashReporting';
import { createHttpClient, type HttpClient } from '@/platform/http';

interface ReportedResponse {
  status?: unknown;
  problem?: unknown;
  data?: unknown;
  config?: { url?: string; baseURL?: string; method?: string } | null;
}

const FENCE = '```';

// The report's JSON text: what failed, against which request, with what answer, for whom. It
// leaves the phone for a chat: scrubbed of tokens, positions and personal data (a receiver's
// document and phone, e-mail addresses...), whoever reports.
export function errorReportText(
  label: string,
  response: ReportedResponse | null | undefined,
  params: unknown,
  driver: DriverClaims | null | undefined,
): string {
  const config = response?.config;
  const url = config ? `${config.baseURL ?? ''}${config.url ?? ''}` : null;
  return JSON.stringify(
    scrub({
      function: label,
      url,
      method: config?.method ?? null,
      status: response?.status ?? null,
      problem: response?.problem ?? null,
      errors: response?.data ?? null,
      params: params ?? null,
      driver: { id: driver?.id ?? null, first_name: driver?.first_name ?? null },
    }),
  );
}

export function errorReportBody(text: string, appLabel: string) {
  return {
    attachments: [
      {
        blocks: [
          { type: 'section', text: { type: 'mrkdwn', text: `${FENCE}${text}${FENCE}` } },
          { type: 'context', elements: [{ type: 'mrkdwn', text: `*${appLabel}*` }] },
        ],
      },
    ],
  };
}

let webhook: HttpClient | undefined;

// Posts the report to the error webhook and moves on: its outcome changes nothing.
export function sendErrorToSlack(
  label: string,
  response: ReportedResponse | null | undefined,
  params: unknown,
  driver: DriverClaims | null | undefined,
): void {
  try {
    const { errorWebhookUrl, errorAppLabel } = getSettings();
    webhook ??= createHttpClient({ baseURL: '', timeout: 15000 });
    const body = errorReportBody(errorReportText(label, response, params, driver), errorAppLabel);
    webhook
      .post(errorWebhookUrl, body, { headers: { 'Content-Type': 'application/json' } })
      .catch(() => undefined);
  } catch (error) {
    captureError(error);
  }
}
