/*
 * Tests finding, creating and refusing loyalty cards through the HTTP routes. `FORM` is the valid
 * form the other cases start from: the refusals change one or two fields of it and expect the
 * exact message.
 */
import { describe, expect, it } from 'vitest';
import { startKiosk } from '../testing/kiosk';

const FORM = {
  family_name: 'Lambert',
  given_name: 'Maud',
  email: 'maud.lambert@example.fr',
  phone: '0677889900',
  birthday: '2001-03-05',
  'address.street': '3 place Bellecour',
  'address.postal_code': '69002',
  'address.locality': 'Lyon',
};

describe('loyalty cards', () => {
  it('finds a card by e-mail, whatever its case', async () => {
    const { loyaltyCards } = await startKiosk().api('/loyalty-cards/search/json?q=Camille.Martin@example.fr');
    expect(loyaltyCards.map((c: { given_name: string }) => c.given_name)).toEqual(['Camille']);
  });

  it('creates a card from the flat form, with its address as an object', async () => {
    const kiosk = startKiosk();
    // The empty search first shows that the card found later comes from this test and not from the
    // seeded data.
    expect((await kiosk.api(`/loyalty-cards/search/json?q=${FORM.email}`)).loyaltyCards).toEqual([]);
    const { loyaltyCard } = await kiosk.call('/loyalty-cards/add', FORM);
    expect(loyaltyCard).toMatchObject({
      given_name: 'Maud',
      birthday: '2001-03-05',
      points: 0,
      address: { street: '3 place Bellecour', postal_code: '69002', locality: 'Lyon' },
      uuid: expect.any(String),
    });
    expect((await kiosk.api(`/loyalty-cards/${loyaltyCard._id}`)).loyaltyCard.email).toBe(FORM.email);
    // The same kiosk is used, so the card created above is still there and its e-mail is taken.
    expect(await kiosk.refusal('/loyalty-cards/add', FORM)).toBe('Un compte existe déjà avec cet email');
  });

  // 30 February has the right format but is no real date. A given name of one space counts as
  // missing, and several missing fields are named in one message.
  it.each([
    [{ ...FORM, email: 'maud' }, 'Adresse e-mail invalide'],
    [{ ...FORM, 'address.postal_code': '6900' }, 'Le code postal doit compter 5 chiffres'],
    [{ ...FORM, birthday: '2001-02-30' }, 'Date de naissance invalide'],
    [{ ...FORM, given_name: ' ', 'address.locality': '' }, 'Champs obligatoires manquants : Prénom, Ville'],
  ])('refuses the form %#', async (form, error) => {
    expect(await startKiosk().refusal('/loyalty-cards/add', form)).toBe(error);
  });

  // The field stays absent and is not filled with 0, unlike on a newly created card.
  it('answers a card without points as it is', async () => {
    const { loyaltyCard } = await startKiosk().api('/loyalty-cards/65f1a0000000000000000c02');
    expect(loyaltyCard.points).toBeUndefined();
  });
});
