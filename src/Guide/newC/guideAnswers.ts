/** The answers each questionnaire page hands to the next, all as texts. */
export interface GuideAnswers {
  /** "1" to "4", the reason chosen on page 1; absent when page 3 opens for the body target alone. */
  useType?: string;
  /** "1" a man, any other text a woman. */
  sex: string;
  /** Year-month-01, such as 1990-01-01. */
  birthday: string;
}

/** Page 3's hand-over to page 4: height in whole centimetres, weight in kilograms with one decimal. */
export interface HeightWeightAnswers extends GuideAnswers {
  height: string;
  weight: string;
}
