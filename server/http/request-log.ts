import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

// One line per answered request: at info for a failure (an answer of 400 or more), so that a server
// run at the usual level writes what needs looking at and not every page view; at debug for the rest,
// for whoever sets the level lower. The level itself stays the LOG_LEVEL setting. The framework's other
// lines (errors, aborted requests) are as it writes them.

/** Answers from this status on are failures. */
const FAILURE_FROM = 400;

export class RequestLog extends LogController {
  // The answer's line names the request.
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error || this.isLogDisabled(request)) {
      super.requestCompleted(error, request, reply);
      return;
    }
    const level = reply.statusCode >= FAILURE_FROM ? 'info' : 'debug';
    reply.log[level]({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
