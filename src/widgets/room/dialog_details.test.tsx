/*
 * Plays a room booking through the dialog, its footer and the navigator against the back-office
 * simulator: day, slot, options if the room has some, players, then the addition. Besides the
 * screen, the tests watch the `EstimateCart` and `SlotAdd` events, gathered in module variables,
 * and the simulator's journal and stored order. The server, the order and the date are set anew
 * before each test, so slot ids and prices can be written out. `chooseDay` and `chooseSlot` must
 * follow the order of the steps, as each searches the panel opened by the one before.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMessagePresenter } from '../../core/dialog_service';
import { EstimateCart, eventBus, SlotAdd, type Subscription } from '../../core/event';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { setScreenReader } from '../../theme/sizes';
import { orderBox } from '../../core/boxes';
import { clearOrderData, createOrder } from '../../utils/order';
import { getRoom } from '../../utils/room';
import { abandonJourney } from '../../utils/abandon';
import { alertDialog } from '../ui/alert_dialog';
import { NavigatorView } from '../ui/navigator_view';
import { openRoomDialog } from '../shop/open_quick_view';

// The room dialog in its quick-view frame, against the back-office simulator, on
// Wednesday 18 March 2026 at 09:00 in Lyon.

const ADULT = '65f1a0000000000000000101';
const STUDENT = '65f1a0000000000000000102';
const CHILD = '65f1a0000000000000000103';
const MANOIR = '65f1a0000000000000000201';
const CASSE = '65f1a0000000000000000202';
const ALCATRAZ = '65f1a0000000000000000203';
const LABO = '65f1a0000000000000000204';
const COFFEE = '65f1a0000000000000000515';
const TEA = '65f1a0000000000000000516';

// Whole dialogs against the simulator: slow when the machine is busy.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
// Bounds each `findBy` and `waitFor`, apart from the limits above. Being well under 30 seconds, it
// lets a missing element fail with its own message rather than as a test that ran out of time.
configure({ asyncUtilTimeout: 5000 });

let kiosk: ConnectedKiosk;
let estimates: EstimateCart[];
let slotAdds: number;
let subscriptions: Subscription[];

beforeAll(async () => {
  kiosk = await connectKiosk();
  setScreenReader(() => ({ width: 1080, height: 1920 }));
});

beforeEach(async () => {
  kiosk.server.reset();
  await clearOrderData();
  await createOrder(null);
  await kiosk.clearJournal();
  // Only `Date` is faked: with the timers faked too, the waits of Testing Library and the pending
  // requests could stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Lyon is still on winter time, UTC+1, so 08:00Z is 09:00 there.
  vi.setSystemTime(new Date('2026-03-18T08:00:00Z'));
  // As the kiosk installs it at start-up.
  installMessagePresenter((type, message, closeFirst) => alertDialog({ type, message }, closeFirst));
  estimates = [];
  slotAdds = 0;
  subscriptions = [
    eventBus.on(EstimateCart, (event) => estimates.push(event)),
    eventBus.on(SlotAdd, () => slotAdds++),
  ];
  act(() => navigator.navigateAndRemoveAll('catalog'));
  render(<NavigatorView abandonJourney={abandonJourney} routes={{ catalog: () => <p>catalogue</p> }} />);
});

afterEach(() => {
  // The handlers read `estimates` and `slotAdds` when they run, so one left subscribed would write
  // into the next test's variables and count its events twice.
  for (const subscription of subscriptions) subscription.cancel();
  vi.useRealTimers();
});

// The room dialog is the first; a message comes above it.
const roomDialog = () => screen.getAllByRole('dialog')[0];
const steps = () =>
  within(screen.getByRole('navigation', { name: 'Étapes' })).getAllByRole<HTMLButtonElement>('button');
const title = (step: HTMLElement) => step.querySelector('.chevron-step-title')?.textContent;
const stepNames = () => steps().map(title);
const currentStep = () => {
  const current = steps().find((s) => s.getAttribute('aria-current') === 'step');
  return current && title(current);
};
/**
 * Gives the whole text of the footer's middle, with the share per player if there is one, or null
 * when it has no euro sign, as with a spinner.
 */
const price = () => {
  const text = document.querySelector('.quickview-footer-middle')?.textContent ?? '';
  return text.includes('€') ? text : null;
};

function open(room: string) {
  act(() => {
    openRoomDialog(getRoom(room)!);
  });
}

/**
 * Waits for the slots step to be current, so the next helper does not search the calendar.
 */
async function chooseDay(day: string) {
  fireEvent.click(await within(roomDialog()).findByRole('button', { name: day }));
  await waitFor(() => expect(currentStep()).toBe('Heure'));
}

/**
 * Matches the start of the name, as a slot's button may say more than its time. The next step is
 * not awaited here because it depends on the room: options or players.
 */
async function chooseSlot(time: string) {
  fireEvent.click(await within(roomDialog()).findByRole('button', { name: new RegExp(`^${time}`) }));
}

/** The counter of a category on the players step. */
function counter(name: string) {
  // The quantity buttons have the same names in each row, so they are searched within the row that
  // holds the category's name.
  const row = screen.getByText(name).closest<HTMLElement>('.customer-category-row')!;
  return {
    value: () => Number(row.querySelector('.customer-category-count')!.textContent),
    plus: () => fireEvent.click(within(row).getByRole('button', { name: 'Augmenter la quantité' })),
    minus: () => fireEvent.click(within(row).getByRole('button', { name: 'Diminuer la quantité' })),
  };
}

/**
 * Asks the back office for the order, so the tests check what was saved there and not what the
 * screen says.
 */
const bookingLines = async () =>
  ((await kiosk.get(`/pos/orders/${orderBox.get('id')}/fetch`)).order.lines as Json[]).filter(
    (l) => l.booking,
  );

describe('steps', () => {
  it.each([
    ['a room with options', MANOIR, ['Date', 'Heure', 'Options', 'Joueurs']],
    ['a room whose only option the kiosk cannot show', CASSE, ['Date', 'Heure', 'Joueurs']],
    ['a room without options', LABO, ['Date', 'Heure', 'Joueurs']],
  ])('%s has the steps %j', async (_case, room, names) => {
    open(room);
    expect(stepNames()).toEqual(names);
    expect(currentStep()).toBe('Date');
    expect(await screen.findByText('Choisissez une date')).toBeTruthy();
  });

  it('goes on at once from the day to the slots and from the slot to the players', async () => {
    open(LABO);
    await chooseDay('21');
    expect(await screen.findByText('Choisissez un créneau')).toBeTruthy();
    const [call] = (await kiosk.journal()).filter((c) => c.path.endsWith('/availability'));
    // The day is sent as local midnight; converted to UTC it would read 23:00 on the 20th.
    expect(call.query).toEqual({ date: '2026-03-21 00:00:00.000', room: LABO, viewDuration: '1' });
    await chooseSlot('10:00');
    expect(currentStep()).toBe('Joueurs');
    expect(screen.getByText('Choisissez le nombre de joueurs')).toBeTruthy();
  });

  it('moves one step for a double touch on a day', async () => {
    open(LABO);
    const day = await within(roomDialog()).findByRole('button', { name: '21' });
    // Both clicks come from step 0 before the calendar is replaced. `advance` moves on only if the
    // current step is still the one touched: the first click makes it 1, and the second finds 1
    // instead of 0 and changes nothing.
    act(() => {
      day.click();
      day.click();
    });
    expect(currentStep()).toBe('Heure');
  });

  it('announces the default players as soon as the players step is drawn, then every change', async () => {
    open(LABO);
    await chooseDay('21');
    await chooseSlot('10:00');
    // Exactly one event before any counter is touched: the default counts are announced once, not
    // again at each redraw.
    await waitFor(() => expect(estimates.filter((e) => e.kind === 'room')).toHaveLength(1));
    const [first] = estimates;
    // A partial match, since the slot carries other fields. Its id is the room's id followed by
    // the local time: 202603211000 is the 21st at 10:00.
    expect(first.data).toMatchObject({
      slot: { slotId: `${LABO}-202603211000`, roomId: LABO },
      customerCategories: { [ADULT]: 1, [STUDENT]: 0, [CHILD]: 2 },
      room_attributes: [],
    });
    expect(await screen.findByText('48,00 €')).toBeTruthy();
    counter('Enfant').plus();
    await waitFor(() => expect(estimates).toHaveLength(2));
    expect(estimates[1].data.customerCategories).toEqual({ [ADULT]: 1, [STUDENT]: 0, [CHILD]: 3 });
    // One more child takes the total from 48,00 to 66,00. The footer draws the total in a span of
    // its own, so the exact text finds it even with a share per player beside it.
    expect(await screen.findByText('66,00 €')).toBeTruthy();
  });

  it('steps back only to an earlier step, emptying the footer until the players are counted again', async () => {
    open(LABO);
    await chooseDay('21');
    await chooseSlot('10:00');
    await screen.findByText('48,00 €');
    const [date, hour, players] = steps();
    expect([date.disabled, hour.disabled, players.disabled]).toEqual([false, false, true]);
    // Pressing the current step must do nothing: its button is disabled, and `stepBack` also
    // refuses an index that is not below the current one, here 2 against 2.
    fireEvent.click(players);
    expect(currentStep()).toBe('Joueurs');

    fireEvent.click(date);
    expect(currentStep()).toBe('Date');
    // `stepBack` fires its event without a kind, which the footer takes as an empty choice; the
    // data keep the three room fields, emptied.
    await waitFor(() => expect(estimates.at(-1)?.kind).toBeNull());
    expect(estimates.at(-1)?.data).toEqual({ slot: {}, customerCategories: {}, room_attributes: [] });
    expect(price()).toBeNull();
    // The later steps cannot be reached by their segments.
    expect(steps().map((s) => s.disabled)).toEqual([true, true, true]);
    expect(await screen.findByText('Choisissez une date')).toBeTruthy();

    // A different day at the same hour, so the id ending in 202603221000 proves that the new slot
    // replaced the old one.
    await chooseDay('22');
    await chooseSlot('10:00');
    await waitFor(() => expect(estimates.at(-1)?.kind).toBe('room'));
    expect(estimates.at(-1)?.data.slot).toMatchObject({ slotId: `${LABO}-202603221000` });
  });
});

describe('adding the booking', () => {
  it('saves it, announces it and closes the dialog', async () => {
    open(LABO);
    await chooseDay('21');
    await chooseSlot('10:00');
    // The button appears only once the estimate is in, so waiting for it also waits for the price.
    fireEvent.click(await screen.findByRole('button', { name: 'AJOUTER AU PANIER' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(slotAdds).toBe(1);
    // The student category, counted 0, leaves no line.
    expect((await bookingLines()).map((l) => [l.customer_category, l.quantity])).toEqual([
      [ADULT, 1],
      [CHILD, 2],
    ]);
  });

  it('shows a refusal over the dialog, which stays open, and adds nothing', async () => {
    open(LABO);
    await chooseDay('21');
    await chooseSlot('10:00');
    // Found before the slot is taken, so the estimate was given while it was still free and the
    // refusal comes from the save.
    const add = await screen.findByRole('button', { name: 'AJOUTER AU PANIER' });
    // Another kiosk takes the private room meanwhile.
    const other = await kiosk.server.app.request('/api/v2/orders/add', {
      method: 'POST',
      headers: { authorization: `Bearer ${kiosk.device.api_key}`, 'content-type': 'application/json' },
      body: JSON.stringify({ pos_serial_number: kiosk.device.serial_number, source: 'kiosk' }),
    });
    const { order } = (await other.json()) as Json;
    await kiosk.server.app.request('/api/v2/bookings/save', {
      method: 'POST',
      headers: { authorization: `Bearer ${kiosk.device.api_key}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        room: LABO,
        order: order._id,
        slot: `${LABO}-202603211000`,
        room_attributes: {},
        mode: 'expires_on',
        use_public_expiration: true,
        players: [
          { _id: ADULT, value: 1 },
          { _id: CHILD, value: 2 },
        ],
      }),
    });

    fireEvent.click(add);
    expect(await screen.findByText('Ce créneau est complet')).toBeTruthy();
    expect(roomDialog()).toBeTruthy();
    expect(slotAdds).toBe(0);
    expect(await bookingLines()).toEqual([]);
    // A refusal leaves the footer in place, unlike a save without an answer, which closes the
    // dialog in a later test.
    expect(await screen.findByRole('button', { name: 'AJOUTER AU PANIER' })).toBeTruthy();
  });

  it('keeps both welcome drinks chosen in the options step', async () => {
    open(ALCATRAZ);
    // The button of the current day joins its number and its label in one name; it is the 18th
    // because the date is frozen.
    await chooseDay("18AUJOURD'HUI");
    // Takes the first slot offered, whatever its time.
    const slot = await within(roomDialog()).findAllByRole('button', { name: /^\d\d:\d\d/ });
    fireEvent.click(slot[0]);
    expect(currentStep()).toBe('Options');
    fireEvent.click(screen.getByRole('button', { name: /^Café/ }));
    // The second drink must add to the first, not replace it; the list of lines below would
    // otherwise lack the coffee.
    fireEvent.click(screen.getByRole('button', { name: /^Thé/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Continuer' }));
    fireEvent.change(screen.getByRole('textbox', { name: "Nom de code de l'équipe*" }), {
      target: { value: 'Papillon' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'VALIDER' }));
    expect(currentStep()).toBe('Joueurs');
    fireEvent.click(await screen.findByRole('button', { name: 'AJOUTER AU PANIER' }));
    await waitFor(() => expect(slotAdds).toBe(1));
    const lines = await bookingLines();
    // Option lines are named by their value and player lines, which have none, by their category,
    // so one list checks content and order: player, two drinks, typed name.
    expect(lines.map((l) => l.attribute_value ?? l.customer_category)).toEqual([
      ADULT,
      COFFEE,
      TEA,
      'Papillon',
    ]);
  });
});

describe('failures', () => {
  it('shows a failed capacity request without closing the dialog, whose days stay choosable', async () => {
    await kiosk.fault({
      path: '/api/public/capacity',
      status: 503,
      body: { error: 'Calendrier indisponible' },
    });
    open(LABO);
    expect(await screen.findByText('Calendrier indisponible')).toBeTruthy();
    expect(roomDialog()).toBeTruthy();
    expect(await within(roomDialog()).findByRole('button', { name: '25' })).toBeTruthy();
    // The calendar is drawn without the capacity answer: no dots, but days that can be touched.
    expect(roomDialog().querySelectorAll('.calendar-dot')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    // Also a check: the helper fails unless the touch leads to the slots step.
    await chooseDay('25');
  });

  it('closes the dialog under a message when the save gets no answer, with nothing added', async () => {
    await kiosk.fault({ path: '/api/v2/bookings/save', status: 500 });
    open(LABO);
    await chooseDay('21');
    await chooseSlot('10:00');
    fireEvent.click(await screen.findByRole('button', { name: 'AJOUTER AU PANIER' }));
    expect(await screen.findByText('Une erreur est survenue. Veuillez réessayer')).toBeTruthy();
    // Looks for the steps and not for a dialog, because the message still open is a dialog itself.
    expect(screen.queryByRole('navigation', { name: 'Étapes' })).toBeNull();
    expect(slotAdds).toBe(0);
    expect(await bookingLines()).toEqual([]);
  });

  it('shows a failed slot request with a way to ask again', async () => {
    // Only the first request fails, so the retry receives the slots.
    await kiosk.fault({ path: '/api/v2/bookings/availability', status: 500, times: 1 });
    open(LABO);
    // Passes despite the fault: the step changes on the touch, before the slots are answered.
    await chooseDay('21');
    expect(await screen.findByText('Les créneaux n’ont pas pu être chargés.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'RÉESSAYER' }));
    // Waits for the slots of the second request; a retry that asked nothing would fail here.
    await chooseSlot('10:00');
    expect(currentStep()).toBe('Joueurs');
  });
});
