// The guided path of survey creation: picture tiles for the type, its sub-type (and for the pro
// type a variant) and a category, leading to a free question builder. Nothing of it is sent.

export type SurveyType = 'standart' | 'pro';
export type SubType =
  | 'test'
  | 'resim'
  | 'protest'
  | 'proresim'
  | 'protexttek'
  | 'protextcoklu'
  | 'protextdinamik'
  | 'proresimtek'
  | 'proresimcoklu';

export interface Tile<V> {
  label: string;
  /** Under "assets/kavanto/". */
  picture: string;
  value: V;
}

export const TYPE_TILES: readonly Tile<SurveyType>[] = [
  { label: 'STANDART', picture: 'mavi-tik.png', value: 'standart' },
  { label: 'PRO', picture: 'sari-tik.png', value: 'pro' },
];

/** Sub-type tiles, and whether the choice leads straight to the categories. */
export const SUB_TYPE_TILES: Record<SurveyType, readonly Tile<{ test: SubType; toCategory: boolean }>[]> = {
  standart: [
    { label: 'METİN', picture: 'text.png', value: { test: 'test', toCategory: true } },
    { label: 'GÖRSEL', picture: 'resimli-light-last.png', value: { test: 'resim', toCategory: true } },
  ],
  pro: [
    { label: 'METİN', picture: 'text.png', value: { test: 'protest', toCategory: false } },
    { label: 'GÖRSEL', picture: 'resimli-light-last.png', value: { test: 'proresim', toCategory: false } },
  ],
};

export const PRO_TEXT_VARIANTS: readonly Tile<SubType>[] = [
  { label: 'TEKLİ', picture: 'tekli.png', value: 'protexttek' },
  { label: 'ÇOKLU', picture: 'coklu.png', value: 'protextcoklu' },
  { label: 'DİNAMİK', picture: 'dinamik.png', value: 'protextdinamik' },
];

export const PRO_PICTURE_VARIANTS: readonly Tile<SubType>[] = [
  { label: 'TEKLİ', picture: 'tekli.png', value: 'proresimtek' },
  { label: 'ÇOKLU', picture: 'coklu.png', value: 'proresimcoklu' },
];

/** The category grid under the full-width "Genel" tile; several labels share a value. */
export const CATEGORY_TILES: readonly { label: string; value: string }[] = [
  { label: 'Spor', value: 'spotr' },
  { label: 'Tatil', value: 'vocation' },
  { label: 'Alışveriş', value: 'sopping' },
  { label: 'Gıda', value: 'food' },
  { label: 'siyaset', value: 'politics' },
  { label: 'Gıda', value: 'cominication' },
  { label: 'İletişim', value: 'cominication' },
  { label: 'Eğlence', value: 'cominication' },
  { label: 'Finans', value: 'cominication' },
  { label: 'Kültür', value: 'cominication' },
  { label: 'Otomotiv', value: 'cominication' },
  { label: 'Ulaşım', value: 'cominication' },
];

/** An entry of the builder's list: the first one appended is the question, every later one an item. */
export type BuilderEntry = { questionText: string } | { questionItem: string };

export type SlideName = 'type' | 'standartSubType' | 'proSubType' | 'proTextVariants' | 'proPictureVariants' | 'category' | 'builder';

export interface GuidedState {
  surveyType?: SurveyType;
  test?: SubType;
  isCategory?: boolean;
  isQuestions?: boolean;
}

/** The slides present in a state, in their order on the slider. */
export function presentSlides(s: GuidedState): SlideName[] {
  const slides: SlideName[] = ['type'];
  if (s.surveyType === 'standart') slides.push('standartSubType');
  if (s.surveyType === 'pro') slides.push('proSubType');
  if (s.surveyType === 'pro' && s.test === 'protest') slides.push('proTextVariants');
  if (s.surveyType === 'pro' && s.test === 'proresim') slides.push('proPictureVariants');
  if (s.isCategory === true) slides.push('category');
  if (s.isQuestions === true) slides.push('builder');
  return slides;
}
