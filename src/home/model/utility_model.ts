/** A row of a picture list: a label, an icon picture and a flag picture. */
export class ImageIconModel {
  constructor(
    readonly label: string,
    readonly icon: string,
    readonly flag: string,
  ) {}
}

/** The languages of the profile's language chip; the chip shows the first entry's pictures. */
export const languageIKnow: readonly ImageIconModel[] = [
  new ImageIconModel('Hindi', 'assets/svg/icLanguage.svg', 'assets/svg/icIndia.svg'),
  new ImageIconModel('English', 'assets/svg/icLanguage.svg', 'assets/svg/icUSA.svg'),
  new ImageIconModel('German', 'assets/svg/icLanguage.svg', 'assets/svg/icGerm.svg'),
  new ImageIconModel('Japanese', 'assets/svg/icLanguage.svg', 'assets/svg/icJapan.svg'),
];
