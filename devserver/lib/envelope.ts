import type { FastifyReply } from 'fastify';

/** The platform's answer envelope. */
export interface Envelope<T = unknown> {
  statusCode: number;
  message: string;
  data: T;
}

export function envelope<T>(statusCode: number, message: string, data: T): Envelope<T> {
  return { statusCode, message, data };
}

export function ok<T>(reply: FastifyReply, data: T, message = 'Success', statusCode = 200) {
  return reply.code(statusCode).send(envelope(statusCode, message, data));
}

/** An error answer; `code` goes into the message in brackets, as the app reads it. */
export function fail(
  reply: FastifyReply,
  statusCode: number,
  code: string,
  text: string,
  extra: Record<string, unknown> = {},
) {
  return reply
    .code(statusCode)
    .send({ ...envelope(statusCode, `[${code}] ${text}`, null), ...extra });
}
