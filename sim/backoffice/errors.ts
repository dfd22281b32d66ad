// Failures the handlers raise; the application's error handler turns them into JSON answers.

/** A refusal of the back office (unknown id, business rule): success false with a French text. */
export class BusinessError extends Error {}

/** A request whose body or query does not have the expected shape. */
export class BadRequest extends Error {}

/** Raised by a fault that drops the connection: the request gets no answer at all. */
export class DroppedConnection extends Error {}
