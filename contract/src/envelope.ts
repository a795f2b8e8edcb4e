import { z } from 'zod';

/** Every reply: "status" and "message" beside the payload. */
export const envelope = z.looseObject({
  status: z.boolean(),
  message: z.string().optional(),
});
export type Envelope = z.infer<typeof envelope>;

/** 422 reply: "errors" maps a field key to its messages. */
export const validationErrorReply = z.looseObject({
  status: z.literal(false).optional(),
  message: z.string().optional(),
  errors: z.record(z.string(), z.array(z.string())),
});
export type ValidationErrorReply = z.infer<typeof validationErrorReply>;

/** 401 / 403 / other refusals carried by a failure status. */
export const messageReply = z.looseObject({
  status: z.boolean().optional(),
  message: z.string(),
});
export type MessageReply = z.infer<typeof messageReply>;
