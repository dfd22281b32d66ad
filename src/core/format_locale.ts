/** The locale every amount, date and count is written in: the kiosk speaks French. */
export const FORMAT_LOCALE = 'fr-FR';
