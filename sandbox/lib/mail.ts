import type { SandboxContext, SentMail } from '../context';

// The last e-mails are kept, no more.
const MAILBOX_SIZE = 50;

// An e-mail the real service would send: here it goes to the in-memory mailbox.
export function sendMail(sandbox: Pick<SandboxContext, 'mailbox'>, mail: SentMail): void {
  sandbox.mailbox.push(mail);
  sandbox.mailbox.splice(0, Math.max(0, sandbox.mailbox.length - MAILBOX_SIZE));
}
