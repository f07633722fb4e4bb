import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';

/** The three keys of every answer that reports the outcome of an action. */
export const Envelope = Type.Object({
  /** 200 for success, 401 for a refusal the app shows (400 and 500 for requests the frame could not serve). */
  status_code: Type.Number(),
  /** Heading of the dialog that shows the outcome. */
  title: Type.String(),
  /** Body of that dialog, in the customer's language. */
  message: Type.String(),
});
export type Envelope = Static<typeof Envelope>;

/** The envelope of a successful action. */
const successFields = {
  /** Always 200. */
  status_code: Type.Literal(200),
  /** Heading of the dialog that shows the outcome. */
  title: Type.String(),
  /** Body of that dialog, in the customer's language; empty for answers that carry data only. */
  message: Type.String(),
};

/** A successful answer: the envelope followed by the operation's own fields. */
export const success = <P extends TProperties>(fields: P) => Type.Object({ ...successFields, ...fields });

/** A success that carries nothing beyond the envelope. */
export const Done = success({});
export type Done = Static<typeof Done>;

/** A refusal: the action was not done, and "message" says why. */
export const Refusal = Type.Object({
  /** 401 for a refusal of the action (also "too many requests" and "busy"), 400 for a body that could not be read, 500 for a failure. */
  status_code: Type.Union([Type.Literal(400), Type.Literal(401), Type.Literal(500)]),
  /** Heading of the dialog that shows the refusal. */
  title: Type.String(),
  /** Why the action was refused, in the customer's language. */
  message: Type.String(),
});
export type Refusal = Static<typeof Refusal>;

/** An operation's answer: its success or a refusal. */
export const answerOf = <T extends TSchema>(successAnswer: T) => Type.Union([successAnswer, Refusal]);
