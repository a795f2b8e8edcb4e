export interface MailMessage {
  to: string;
  purpose: string;
  otp: string;
  sentAt: string;
}

/**
 * Outgoing one-time codes. The development service keeps them in memory for GET /dev/mailbox;
 * with NODE_ENV=production there is no mail transport and codes are dropped (never logged).
 */
export class Mailbox {
  private readonly messages: MailMessage[] = [];

  constructor(
    private readonly keep: boolean,
    private readonly warn: (text: string) => void,
  ) {}

  send(message: MailMessage): void {
    if (this.keep) {
      this.messages.push(message);
      return;
    }
    this.warn(`no mail transport configured: a "${message.purpose}" code was not delivered`);
  }

  to(email: string): MailMessage[] {
    const wanted = email.trim().toLowerCase();
    return this.messages.filter((m) => m.to.toLowerCase() === wanted);
  }
}
