// The client options live in core (the REST clients need them); services import them here too.
export * from '../core/client';
