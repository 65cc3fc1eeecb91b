/**
 * The fixed catalogues the server offers: interests by category, the about-me options, languages, social
 * platforms, premium plans and the coin actions with their amounts. Ids are assigned by position, so they
 * are the same on every start.
 */

export interface Interest {
  id: number;
  name: string;
  categoryId: number;
}

export interface Category {
  id: number;
  name: string;
  interests: Interest[];
}

const interestGroups: [string, string[]][] = [
  ['Outdoors', ['Hiking', 'Cycling', 'Camping', 'Climbing', 'Surfing']],
  ['Food & Drink', ['Cooking', 'Baking', 'Coffee', 'Street food', 'Tea tasting']],
  ['Arts', ['Painting', 'Photography', 'Theatre', 'Poetry', 'Design']],
  ['Music', ['Concerts', 'Guitar', 'Jazz', 'Singing', 'Vinyl']],
  ['Sports', ['Football', 'Yoga', 'Running', 'Tennis', 'Swimming']],
  ['Games & Tech', ['Board games', 'Video games', 'Coding', 'Chess', 'Puzzles']],
];

export const categories: Category[] = interestGroups.map(([name, interests], c) => ({
  id: c + 1,
  name,
  interests: interests.map((interest, i) => ({
    id: c * interests.length + i + 1,
    name: interest,
    categoryId: c + 1,
  })),
}));

export const interests: Interest[] = categories.flatMap((c) => c.interests);

export interface AboutMeOption {
  id: number;
  name: string;
}

/**
 * One about-me attribute: its key in both answer shapes, the key of the chosen value's own field (which
 * differs for two attributes), the request key that sets it (absent: not set through this endpoint) and
 * its options.
 */
export interface AboutMeAttribute {
  key: string;
  ownKey: string;
  requestKey?: string;
  options: AboutMeOption[];
}

const aboutMeGroups: [string, string, string | undefined, string[]][] = [
  ['drinking', 'drinking', 'drinking_id', ['Never', 'Socially', 'Frequently', 'Sober']],
  ['education_level', 'education_lavel', undefined, ['High school', 'Bachelor', 'Master', 'Doctorate']],
  [
    'ethnicity',
    'ethnicity',
    'ethnicity_id',
    ['Asian', 'Black', 'Hispanic', 'Middle Eastern', 'White', 'Mixed'],
  ],
  ['exercise', 'exercise', 'exercise_id', ['Daily', 'Often', 'Sometimes', 'Never']],
  ['gender', 'gender', undefined, ['Woman', 'Man', 'Non-binary']],
  ['kid', 'kids', 'kid_id', ['Want someday', "Don't want", 'Have kids', 'Not sure']],
  ['language', 'language', undefined, ['English', 'Hindi', 'Spanish', 'French']],
  [
    'looking_for',
    'looking_for',
    'looking_for_id',
    ['Relationship', 'Something casual', 'Friendship', 'Not sure yet'],
  ],
  [
    'relationship_status',
    'relationship_status',
    'relationship_status_id',
    ['Single', 'Divorced', 'Separated'],
  ],
  [
    'religion',
    'religion',
    'religion_id',
    ['Agnostic', 'Atheist', 'Buddhist', 'Christian', 'Hindu', 'Muslim', 'Sikh'],
  ],
  ['sixuality', 'sixuality', 'sixuality_id', ['Straight', 'Gay', 'Lesbian', 'Bisexual', 'Queer']],
  ['smoking', 'smoking', 'smoking_id', ['Never', 'Socially', 'Regularly', 'Trying to quit']],
  [
    'zodic_sign',
    'zodic_sign',
    undefined,
    [
      'Aries',
      'Taurus',
      'Gemini',
      'Cancer',
      'Leo',
      'Virgo',
      'Libra',
      'Scorpio',
      'Sagittarius',
      'Capricorn',
      'Aquarius',
      'Pisces',
    ],
  ],
];

let optionId = 0;
export const aboutMeAttributes: AboutMeAttribute[] = aboutMeGroups.map(
  ([key, ownKey, requestKey, names]) => ({
    key,
    ownKey,
    ...(requestKey === undefined ? {} : { requestKey }),
    options: names.map((name) => ({ id: ++optionId, name })),
  }),
);

export interface Language {
  id: number;
  name: string;
  /** The language's own name, shown on profiles. */
  language: string;
}

export const languages: Language[] = [
  ['English', 'English'],
  ['Hindi', 'हिन्दी'],
  ['Gujarati', 'ગુજરાતી'],
  ['Spanish', 'Español'],
  ['French', 'Français'],
  ['German', 'Deutsch'],
  ['Portuguese', 'Português'],
  ['Japanese', '日本語'],
].map(([name, language], i) => ({ id: i + 1, name: name!, language: language! }));

export interface SocialPlatform {
  id: number;
  platform: string;
  type: string;
  /** Profile address of an account on the platform, before the user name. */
  profileUrl: string;
}

export const socialPlatforms: SocialPlatform[] = [
  { id: 1, platform: 'Instagram', type: 'photo', profileUrl: 'https://instagram.com/' },
  { id: 2, platform: 'Facebook', type: 'social', profileUrl: 'https://facebook.com/' },
  { id: 3, platform: 'Website', type: 'link', profileUrl: 'https://' },
];

export const featurePlans = [
  { id: 1, title: 'See who likes you', price: '149' },
  { id: 2, title: 'Unlimited rewinds', price: '99' },
  { id: 3, title: 'Profile boost', price: '199' },
  { id: 4, title: 'Super messages', price: '249' },
  { id: 5, title: 'Incognito mode', price: '129' },
];

export const pricingPlans = [
  { id: 1, title: 'Starter', price: '99.00', price_per_coin: '0.99', discount: '0.00', coins: '100' },
  { id: 2, title: 'Popular', price: '449.00', price_per_coin: '0.90', discount: '10.00', coins: '500' },
  { id: 3, title: 'Best value', price: '799.00', price_per_coin: '0.80', discount: '20.00', coins: '1000' },
];

export interface CoinAction {
  code: string;
  /** Coins given (positive) or taken (negative). */
  amount: number;
  action: string;
  title: string;
  description: string;
  /**
   * An earning (a positive amount) pays an account once, or with this once for each prompt it holds or
   * each about-me attribute it has answered: a report that nothing backs books nothing.
   */
  repeats?: 'perPrompt' | 'perAboutMeAnswer';
  /** The banner's text when the member's first booking of the code is free (the first rewind). */
  firstFree?: string;
}

/** Every action code the server books, with its amount (see `bookAction`). */
export const coinActions: CoinAction[] = [
  {
    code: 'user_registration',
    amount: 100,
    action: 'Registration bonus',
    title: 'Welcome bonus!',
    description: 'You earned 100 coins for joining.',
  },
  {
    code: 'user_set_user_interests',
    amount: 50,
    action: 'Interests added',
    title: 'Coins earned',
    description: 'You earned 50 coins for adding your interests.',
  },
  {
    code: 'user_set_user_location',
    amount: 50,
    action: 'Location added',
    title: 'Coins earned',
    description: 'You earned 50 coins for adding your location.',
  },
  {
    code: 'user_set_user_about_me',
    repeats: 'perAboutMeAnswer',
    amount: 10,
    action: 'About me answered',
    title: 'Coins earned',
    description: 'You earned 10 coins for telling more about you.',
  },
  {
    code: 'user_set_user_prompt',
    repeats: 'perPrompt',
    amount: 20,
    action: 'Prompt added',
    title: 'Coins earned',
    description: 'You earned 20 coins for adding a prompt.',
  },
  {
    // Reported for every like, a super like or not.
    code: 'user_super_like',
    amount: -5,
    action: 'Like',
    title: 'Like sent',
    description: '5 coins spent on a like.',
  },
  {
    code: 'user_every_super_message',
    amount: -20,
    action: 'Super message',
    title: 'Super message sent',
    description: '20 coins spent on a super message.',
  },
  {
    code: 'user_rewind',
    amount: -10,
    action: 'Profile rewind',
    title: 'Rewind',
    description: '10 coins spent on a rewind.',
    firstFree: 'Your first rewind is free.',
  },
  {
    code: 'user_profile_boost',
    amount: -50,
    action: 'Profile boost',
    title: 'Profile boosted',
    description: '50 coins spent on a profile boost.',
  },
];

export const referral = {
  /** Coins for the member who redeems a code, and for the member whose code it is. */
  joinerAmount: 100,
  referrerAmount: 1000,
};
