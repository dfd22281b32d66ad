// The kiosk's routes: every name a screen can be opened by, and the argument it is opened with.

/** The checkout screens are opened with the amount to pay now. */
export interface CheckoutArgs {
  /** Cents. */
  leftToPay: number;
}

/** Route name (without its leading "/") to the argument its screen takes; `undefined` for none. */
export interface RouteArgs {
  login: undefined;
  'splash-control': undefined;
  splash: undefined;
  home: undefined;
  'home-loyalty-choice': undefined;
  start: undefined;
  informations: undefined;
  'loyalty-choice': undefined;
  'loyalty-scan': undefined;
  'loyalty-create': undefined;
  catalog: undefined;
  'additional-sales': undefined;
  'order-customer': undefined;
  'order-checkout-choice': undefined;
  'order-checkout': CheckoutArgs;
  'order-thanks': undefined;
  scan: undefined;
  'booking-choice': undefined;
  'booking-team-nfc-tag': undefined;
  'booking-players-nfc-tag': undefined;
  'booking-checkout-choice': undefined;
  'booking-checkout': CheckoutArgs;
  'booking-thanks': undefined;
}

export type RouteName = keyof RouteArgs;

/** A route as navigation takes it: with or without its leading "/". */
export type RoutePath = RouteName | `/${RouteName}`;

export type RouteNameOf<P extends RoutePath> = P extends `/${infer N extends RouteName}` ? N : P;

export type ArgsOf<P extends RoutePath> = RouteArgs[RouteNameOf<P>];

/** The rest parameters of a navigation: the argument may be left out when the screen takes none. */
export type RouteArgsParam<P extends RoutePath> =
  undefined extends ArgsOf<P> ? [args?: ArgsOf<P>] : [args: ArgsOf<P>];

// A literal of every key: the compiler refuses a missing or an extra name.
const DECLARED: { readonly [N in RouteName]: true } = {
  login: true,
  'splash-control': true,
  splash: true,
  home: true,
  'home-loyalty-choice': true,
  start: true,
  informations: true,
  'loyalty-choice': true,
  'loyalty-scan': true,
  'loyalty-create': true,
  catalog: true,
  'additional-sales': true,
  'order-customer': true,
  'order-checkout-choice': true,
  'order-checkout': true,
  'order-thanks': true,
  scan: true,
  'booking-choice': true,
  'booking-team-nfc-tag': true,
  'booking-players-nfc-tag': true,
  'booking-checkout-choice': true,
  'booking-checkout': true,
  'booking-thanks': true,
};

export const ROUTE_NAMES = Object.keys(DECLARED) as readonly RouteName[];

/** Route names match with or without their leading "/". */
export function routeKey(name: string): string {
  return name.startsWith('/') ? name.slice(1) : name;
}

/** The declared route a name opens, or null for a name no screen is declared under. */
export function declaredRoute(name: string): RouteName | null {
  const key = routeKey(name);
  return Object.prototype.hasOwnProperty.call(DECLARED, key) ? (key as RouteName) : null;
}
