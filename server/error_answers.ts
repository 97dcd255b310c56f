import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import { OverBudgetError, UpstreamError } from "./providers/provider";

export const JSON_TYPE = "application/json; charset=utf-8";

/** A refusal with its status, answered as it is. */
export class HttpProblem extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Every error a request meets, and every path the service does not serve, answered in the
 * service's own form `{"error":"…"}`, with nothing of the request in it.
 */
export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = describeError(error);
    if (error instanceof OverBudgetError) {
      void reply.header("retry-after", Math.ceil((error.retryAfterMs ?? 1000) / 1000));
    }
    if (status >= 500) {
      // Message and code only: stacks and upstream details stay out of answers and logs.
      request.log.error({ code: error.code, problem: error.message }, "request failed");
    }
    return sendProblem(reply, status, message);
  });
  app.setNotFoundHandler((_request, reply) => sendProblem(reply, 404, "not found"));
}

/** Bad URL escapes and the like, met before routing: the default answer would echo the path. */
export function answerFrameworkError(error: FastifyError, reply: FastifyReply): void {
  if ((error.statusCode ?? 500) < 500) void sendProblem(reply, 400, "bad request");
  else void sendProblem(reply, 500, "internal error");
}

export function sendProblem(reply: FastifyReply, status: number, message: string): FastifyReply {
  // Refused before its body was read: the client must not hold the connection by sending it.
  if (!reply.request.raw.complete) void reply.header("connection", "close");
  return reply
    .code(status)
    .type(JSON_TYPE)
    .send(JSON.stringify({ error: message }));
}

function describeError(error: FastifyError): { status: number; message: string } {
  if (error instanceof HttpProblem) return { status: error.statusCode, message: error.message };
  if (error instanceof UpstreamError) return { status: 503, message: "forecast unavailable" };
  if (error.validation !== undefined) return { status: 400, message: "invalid request body" };
  switch (error.statusCode) {
    case 413:
      return { status: 413, message: "request body too large" };
    case 415:
      return { status: 415, message: "content type must be application/json" };
    case 400:
      return { status: 400, message: "invalid request body" };
    case 429:
      return { status: 429, message: "too many requests" };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: "bad request" };
  return { status: 500, message: "internal error" };
}
