/*
 * Takes a message from a logged-in customer, stores it and, if an address is configured, mails a
 * copy to the operator. Storing comes first because it yields the id that the mail's subject and
 * the failure log carry, which ties both to the stored row. The answer does not wait for the mail.
 */
import { ContactAnswer, ContactBody } from 'contract';
import { nowText } from '../db/index.ts';
import type { Mail } from '../outside/mail.ts';
import { answering } from './answer_check.ts';
import { customerOf, customerRequired } from './auth.ts';
import { envelope, ok } from './frame.ts';
import { apiPlugin, Service } from './services.ts';

/** The operator's copy of a contact message; the subject is kept to one line so it cannot add mail headers. */
export function contactMail(
  to: string,
  id: number,
  createdAt: string,
  sender: { id: number; name: string; email: string },
  subject: string,
  message: string,
): Mail {
  // eslint-disable-next-line no-control-regex
  const oneLine = subject.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/gu, ' ').trim();
  // Each run of control characters has become one space, so Hi, a line break and Bcc: x end up as
  // Hi Bcc: x. The message keeps its line breaks, as it stands in the mail's text and not in a
  // header.
  return {
    to,
    subject: `Contact form #${id}: ${oneLine}`,
    text: `From: ${sender.name} <${sender.email}> (customer ${sender.id})\nSent: ${createdAt}\nSubject: ${oneLine}\n\n${message}\n`,
  };
}

/** The contact form. */
export const formRoutes = apiPlugin(
  'form-routes',
  [Service.settings, Service.customer, Service.contactForms, Service.mailer],
  async (app) => {
    app.post(
      '/api/forms/contactFormAction',
      { config: { ...customerRequired, ...answering(ContactAnswer) }, schema: { body: ContactBody } },
      async (req, reply) => {
        const b = req.body;
        const who = customerOf(req);
        // Trimming serves this test alone; the row keeps the texts as they were sent.
        if (b.subject.trim() === '' || b.message.trim() === '') {
          return reply.code(401).send({ ...envelope(401, who.lang, 'contact_invalid'), message_status: 0 });
        }
        // Taken once so that the row and the mail show the same time.
        const createdAt = nowText(app.config.now());
        const id = app.contactForms.add({
          user_id: who.user.id,
          device_id: b.device_id,
          subject: b.subject,
          message: b.message,
          created_at: createdAt,
        });
        const to = app.config.contactMailTo;
        if (to) {
          const sender = { id: who.user.id, name: `${who.user.name} ${who.user.surname}`, email: who.user.email };
          // The message is stored either way; a mail that fails is only logged (without its content).
          app.mailer
            .send(contactMail(to, id, createdAt, sender, b.subject, b.message))
            .catch((e: unknown) => req.log.warn({ id, err: (e as Error).name }, 'contact mail not sent'));
        }
        return ok(reply, who.lang, 'contact_received', { message_status: 1 });
      },
    );
  },
);
