/** A question as its row shows it; the long-answer modal shows it as delivered. */
export const rowQuestion = (question: string) =>
  question.replaceAll('&#8221;', '"').replaceAll('&#8220;', '"').replaceAll('&amp;', '&');
