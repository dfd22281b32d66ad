import { randomUUID } from 'node:crypto';

// Identifiers shaped like the back office's: 24 hexadecimal digits, a time part first.
// The counter restarts at every seeding, so a reset gives the same seeded identifiers.

const MACHINE = '5e1a0c';
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class IdGenerator {
  private counter = 0;

  constructor(private readonly now: () => number) {}

  objectId(): string {
    this.counter += 1;
    const seconds = Math.floor(this.now() / 1000)
      .toString(16)
      .padStart(8, '0')
      .slice(-8);
    return seconds + MACHINE + this.counter.toString(16).padStart(10, '0');
  }

  uuid(): string {
    return randomUUID();
  }

  /** A short code easy to read aloud (no 0/O, 1/I); an odd multiplier keeps it unique per counter. */
  code(prefix: string, length = 6): string {
    this.counter += 1;
    const space = CODE_ALPHABET.length ** length;
    let value = (this.counter * 2_654_435_761) % space;
    let text = '';
    for (let i = 0; i < length; i++) {
      text += CODE_ALPHABET[value % CODE_ALPHABET.length];
      value = Math.floor(value / CODE_ALPHABET.length);
    }
    return `${prefix}${text}`;
  }
}
