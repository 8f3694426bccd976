/** What a quiz question asks, in this order. */
export enum question_type {
  SEASON_COUNT = 'SEASON_COUNT',
  RELEASE_YEAR = 'RELEASE_YEAR',
  NETWORK = 'NETWORK',
  SHOW_COUNTRY = 'SHOW_COUNTRY',
  CAST = 'CAST',
}

export const questionTypeText = (value: question_type): string => `question_type.${value}`;
