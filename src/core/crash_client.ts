// The part of the crash-reporting client the kiosk uses: loaded on demand, so that the bundler
// keeps only this much of it.
export { captureException, init, setTag } from '@sentry/react';
