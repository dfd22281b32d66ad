// The box handles live in core (the REST clients and the log queue need them); services import them here too.
export * from '../core/boxes';
