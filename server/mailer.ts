// How codes reach people. A real deployment plugs in an e-mail sender; locally nothing is sent.

export interface MailMessage {
  to: string;
  subject: string;
  code: string;
  sent_at: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): void;
}

/** The default: delivers nothing and prints nothing. */
export const silentMailer: Mailer = { send() {} };

/** Keeps every message it is given, oldest first (local development and tests only). */
export class OutboxMailer implements Mailer {
  readonly messages: MailMessage[] = [];

  send(message: MailMessage): void {
    this.messages.push(message);
  }

  clear(): void {
    this.messages.length = 0;
  }

  latestCode(email: string): string | undefined {
    const wanted = email.trim().toLowerCase();
    return this.messages.filter((m) => m.to.toLowerCase() === wanted).at(-1)?.code;
  }
}
