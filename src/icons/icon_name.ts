const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const TEENS = [
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const head = hundreds > 0 ? `${ONES[hundreds]}hundred` : '';
  if (rest === 0) return head || 'zero';
  if (rest < 10) return head + ONES[rest];
  if (rest < 20) return head + TEENS[rest - 10];
  return head + TENS[Math.floor(rest / 10)] + (rest % 10 > 0 ? ONES[rest % 10] : '');
}

/**
 * A numeral in lower-case English words run together: "360" is "threehundredsixty"; one with a leading
 * zero or of more than three digits goes digit by digit ("00" is "zerozero").
 */
function spellNumeral(digits: string): string {
  if (digits.length > 3 || (digits.length > 1 && digits.startsWith('0'))) {
    return [...digits].map((d) => ONES[Number(d)]).join('');
  }
  return belowThousand(Number(digits));
}

const NUMERAL = /^\d+$/;
const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/**
 * The icon table's key for an icon name or a CSS class text: the style token "fas" and the "fa-" prefixes
 * are dropped, the words (split at separators and case changes) joined in lower camel case with numerals
 * spelt out. A name that starts with a numeral is one lower-case word ("360-degrees" is
 * "threehundredsixtydegrees"), as in the published icon list.
 */
export function iconKey(name: string): string {
  const words = name
    .split(/\s+/)
    .filter((token) => token !== 'fas')
    .map((token) => token.replace(/^(fa-)+/, ''))
    .join('-')
    .split(/[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])/)
    .filter((word) => word !== '');
  if (words.length === 0) return '';
  const spelt = words.map((word) => (NUMERAL.test(word) ? spellNumeral(word) : word));
  if (NUMERAL.test(words[0])) return spelt.join('').toLowerCase();
  return spelt[0].toLowerCase() + spelt.slice(1).map(capitalise).join('');
}
