const FIRST_NAMES = [
  'Ada',
  'Ben',
  'Cora',
  'Dev',
  'Elsa',
  'Finn',
  'Gina',
  'Hugo',
  'Iris',
  'Jon',
  'Kira',
  'Liam',
  'Maya',
  'Nico',
  'Olga',
  'Paul',
  'Rosa',
  'Sami',
  'Tara',
  'Udo',
  'Vera',
  'Wes',
  'Yara',
  'Zane',
];
const LAST_NAMES = [
  'Abbott',
  'Brooks',
  'Castro',
  'Dalton',
  'Ellis',
  'Fowler',
  'Garner',
  'Hayes',
  'Ingram',
  'Jensen',
  'Keller',
  'Lowe',
  'Morse',
  'Novak',
  'Owens',
  'Porter',
  'Quinn',
  'Reyes',
  'Stone',
  'Turner',
  'Vance',
  'Walsh',
  'Young',
  'Zimmer',
];

function pick(names: readonly string[], random: () => number): string {
  return names[Math.floor(random() * names.length)] ?? (names[0] as string);
}

/** A person's first and last name, drawn anew for each throw-away identity. */
export function randomName(random: () => number = Math.random): { firstName: string; lastName: string } {
  return { firstName: pick(FIRST_NAMES, random), lastName: pick(LAST_NAMES, random) };
}

const SECRET_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits from the platform's cryptographic source, without a bias to any of them. */
export function randomSecret(length: number): string {
  const unbiased = 256 - (256 % SECRET_ALPHABET.length);
  let result = '';
  while (result.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      if (byte < unbiased && result.length < length)
        result += SECRET_ALPHABET.charAt(byte % SECRET_ALPHABET.length);
    }
  }
  return result;
}
